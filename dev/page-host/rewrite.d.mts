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

/** How much open markup one piece may hold back before passing it on as it stands. */
export declare const MAX_HELD_MARKUP: number;
export declare function injectFirst(html: string, injected: string, options?: { xml?: boolean }): string;
