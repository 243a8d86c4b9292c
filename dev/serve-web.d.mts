export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function startWebServer(options?: { root?: string; port?: number; host?: string }): Promise<WebServer>;
export function isHashedAsset(file: string): boolean;
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
