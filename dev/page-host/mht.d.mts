// Types of mht.mjs for the TypeScript tests.
export declare class MhtError extends Error {}

export interface MhtPart {
  contentType: string;
  /** The character set the part's text is in; null when it names none. */
  charset: string | null;
  location: string | null;
  contentId: string | null;
  body: Buffer;
}

export interface MhtArchive {
  /**
   * Read from Snapshot-Content-Location, falling back to the page part's own Content-Location.
   */
  url: string | null;
  title: string | null;
  /**
   * Null when the Date header is missing or cannot be parsed.
   */
  date: Date | null;
  page: { contentType: string; location: string | null; html: string };
  /**
   * Leaves out the part that became `page`, so `findPart` cannot find the page itself.
   */
  parts: MhtPart[];
}

export interface MhtPage {
  url: string;
  title?: string | null;
  date?: Date;
  html: string;
  parts?: { contentType: string; location: string; body: Buffer }[];
}

export declare function newBoundary(): string;
export declare function encodeQuotedPrintable(text: string): string;
export declare function decodeQuotedPrintable(encoded: string): Buffer;
export declare function encodeHeaderText(value: string): string;
export declare function decodeHeaderText(value: string): string;
export declare function parseContentType(value: string | null): {
  type: string;
  params: Record<string, string>;
};
/**
 * Throws MhtError when 16 candidate boundaries in a row are malformed or occur in a part, as a
 * fixed `boundary` function can cause.
 */
export declare function writeMht(page: MhtPage, options?: { boundary?: () => string }): string;
export declare function readMht(text: string): MhtArchive;
export declare function partText(part: MhtPart): string;
export declare function decodeCharset(bytes: Uint8Array, charset: string | null | undefined): string;
/**
 * An exact location wins over one that matches only after both fragments are dropped.
 */
export declare function findPart(archive: MhtArchive, address: string): MhtPart | null;
