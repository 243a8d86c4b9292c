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
  /** Base address the leaf and the intermediate name for their issuer (/int.der, /root.der) and CRL (/int.crl, /root.crl). */
  aia?: string | null;
}): TestChain;
