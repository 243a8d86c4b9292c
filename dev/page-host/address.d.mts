/**
 * Maps a real http(s) address to a page host address and back, with the real origin kept as base32
 * in host labels; where a null is typed it means the input did not fit.
 */
export interface PageMode {
  desktop?: boolean;
  noImages?: boolean;
}
export declare function base32Encode(text: string): string;
export declare function base32Decode(text: string): string | null;
export declare function modeLabel(mode?: PageMode): string;
export declare function pageOrigin(realOrigin: string, hostPort: number | string, mode?: PageMode): string;
export declare function toPageUrl(realUrl: string, hostPort: number | string, mode?: PageMode): string | null;
export declare function decodePageHost(
  hostname: string,
): { origin: string; desktop: boolean; noImages: boolean } | null;
export declare function fromPageUrl(pageUrl: string): string | null;
