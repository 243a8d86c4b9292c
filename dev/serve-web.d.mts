export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export declare const PAGE_HOST_SECRET_META: string;
export function startWebServer(options?: {
  root?: string;
  port?: number;
  host?: string;
  /** Written into index.html for the app (a `<meta>` named PAGE_HOST_SECRET_META). */
  pageHostSecret?: string | null;
}): Promise<WebServer>;
export function isHashedAsset(file: string): boolean;
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
