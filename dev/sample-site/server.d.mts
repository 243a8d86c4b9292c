export interface SampleSite {
  url: string;
  port: number;
  close(): Promise<void>;
}
/** Throws for an address that is not loopback. */
export declare function startSampleSite(options?: { port?: number; host?: string }): Promise<SampleSite>;
