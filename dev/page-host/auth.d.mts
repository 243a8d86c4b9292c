/**
 * Types the parsing of a server's login challenge and the building of its answer, where a digest
 * answer raises `nc` on the passed entry.
 */
export interface Challenge {
  scheme: 'basic' | 'digest';
  realm: string | null;
  params: Record<string, string>;
}
export declare function parseChallenge(header: string | string[] | undefined): Challenge | null;
export declare function authorization(
  entry: { scheme: string; params?: Record<string, string>; username: string; password: string; nc?: number },
  method: string,
  uri: string,
): string;
