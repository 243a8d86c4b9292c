// Types of framing.mjs for its tests.

export declare function appOriginsOf(pattern: string): string[];
/**
 * Header names are looked up in lower case. Each returned string is a separate policy, and all
 * must allow.
 */
export declare function framingPolicies(
  headers: Record<string, string | string[] | undefined>,
  options: {
    self: string;
    hostPort: number;
    mode: { desktop?: boolean; noImages?: boolean };
    appOrigins: string[];
  },
): string[];
