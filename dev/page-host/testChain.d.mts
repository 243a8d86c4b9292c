export interface TestChain {
  rootPem: string;
  intermediatePem: string | null;
  leafPem: string;
  key: string;
  certChain: string;
  remove(): void;
}
export declare function makeTestChain(options?: {
  days?: number;
  leafDays?: number;
  selfSigned?: boolean;
}): TestChain;
