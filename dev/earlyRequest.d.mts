/**
 * Types for the build-side code that records the home content request as the app makes it and puts
 * a script sending that same request into index.html; a PageRequest carries it from one to the
 * other.
 */
export interface PageRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}
export declare const EARLY_MARK: string;
export declare const EARLY_GLOBAL: string;
export declare const EARLY_OPERATION: string;
export declare const STORED_CONTENT_KEY: string;
export declare const EARLY_TIMEOUT_MS: number;
export declare function scriptJson(value: unknown): string;
export declare function earlyRequestScript(request: PageRequest): string;
export declare function addEarlyRequest(root: string, request: PageRequest): boolean;
export declare function recordEarlyRequest(operation: string): void;
