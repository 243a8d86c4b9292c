/*
 * Types the MP3 frame extraction and endless streaming of liveRadio.mjs for TypeScript callers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function mp3Frames(data: Buffer): Buffer;
export function sendLiveStream(
  req: IncomingMessage,
  res: ServerResponse,
  frames: Buffer,
  headers: Record<string, string>,
): void;
