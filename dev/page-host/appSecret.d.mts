/*
 * Types for making the run's secret and checking a request for it.
 */
import type { IncomingMessage } from 'node:http';

export declare const SECRET_HEADER: string;
export declare function makeSecret(given?: string): string;
export declare function carriesSecret(req: IncomingMessage, secret: string): boolean;
