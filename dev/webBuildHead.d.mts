/**
 * Types the post-export steps that rewrite the page and its entry bundle on disk; a boolean result
 * says whether that call changed anything.
 */
export declare const FIRST_FRAME_FACES: { family: string; file: RegExp }[];
export declare const ICON_FACES: { family: string; file: RegExp; firstFrame: boolean }[];
export declare function fontHeadTags(root: string): string;
export declare function addFontHead(root: string): boolean;
export declare const SHARED_CHUNK_MARK: string;
export declare function deferSharedChunk(root: string): boolean;
export declare const EAGER_COMPILE_HINT: string;
export declare function hintEagerCompile(root: string): boolean;
