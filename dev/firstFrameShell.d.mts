/**
 * Types for the build step that draws the app's first frame in a browser and writes it into
 * index.html. `drawFirstFrames` gives a DrawnFrame for each size, `fitFrame` turns them into one
 * FittedFrame or null, and `addShell` writes that. Frames and sizes must be in the same order.
 */
export interface Size {
  width: number;
  height: number;
}
export interface DrawnFrame {
  css: string;
  markup: string;
}
export interface FittedFrame {
  css: string;
  texts: string[];
  /**
   * Each entry is [a, b, c] for a + b·width + c·height; entry i stands between texts[i] and
   * texts[i + 1].
   */
  sized: [number, number, number][];
}
export declare const SHELL_MARK: string;
export declare const SHELL_CONDITION: string;
export declare const STORED_KEYS: {
  nightMode: string;
  labelLanguage: string;
  homeLanguage: string;
  browser: string;
};
export declare const SIZES: Size[];
export declare const CHECK_SIZES: Size[];
export declare const WIDTHS: { min: number; max: number };
export declare function fitFrame(frames: DrawnFrame[], sizes?: Size[]): FittedFrame | null;
export declare function shellTags(frame: FittedFrame): { head: string; body: string };
export declare function addShell(root: string, frame: FittedFrame): boolean;
export declare function drawFirstFrames(
  root: string,
  sizes: Size[],
  options?: { timeoutMs?: number },
): Promise<{ frames: DrawnFrame[]; request: import('./earlyRequest.mjs').PageRequest | null } | null>;
