// Types of referrer.mjs for its tests.

export declare const DEFAULT_REFERRER_POLICY: string;
export declare function policyOf(value: string | null | undefined): string | null;
export declare function refererFor(referrer: string, target: URL, policy?: string): string | null;
