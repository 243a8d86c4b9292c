// Types of rewrite.mjs for its tests.

export declare function rewriteHtml(
  html: string,
  options: {
    base: string;
    hostPort: number;
    mode?: { desktop?: boolean; noImages?: boolean };
    injected?: string;
  },
): string;
