// Types of rewrite.mjs for its tests.

export declare function rewriteHtml(
  html: string,
  options: {
    base: string;
    hostPort: number;
    mode?: { desktop?: boolean; noImages?: boolean };
    injected?: string;
    xml?: boolean;
  },
): string;

export declare function htmlRewriter(options: {
  base: string;
  hostPort: number;
  mode?: { desktop?: boolean; noImages?: boolean };
  injected?: string;
  xml?: boolean;
}): { write(text: string): string; end(): string };

export declare function injectFirst(html: string, injected: string, options?: { xml?: boolean }): string;
