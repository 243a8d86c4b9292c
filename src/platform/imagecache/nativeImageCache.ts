import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { logError } from '@/utils/log';

import { MemoryCache, memoryFront } from './memoryCache';
import type { ImageCache } from './types';

const MEMORY_CAPACITY = 200;
/** Files kept on disk; the least recently used go first. */
export const DISK_CAPACITY = 500;

/** The disk side: where a picture's file lives, and the records of what is there. */
export interface ImageDisk {
  /** Downloads `url` into the file named `name`; resolves with the file's address. */
  download(url: string, name: string): Promise<string>;
  /** The file's address when it is still there, else null. */
  existing(name: string): string | null;
  deleteFile(name: string): void;
  findRecord(url: string): Promise<string | null>;
  saveRecord(url: string, name: string, at: number): Promise<void>;
  touchRecord(url: string, at: number): Promise<void>;
  deleteRecord(url: string): Promise<void>;
  /** Removes the records beyond the newest `keep`, giving the names of their files. */
  trimRecords(keep: number): Promise<string[]>;
}

const EXTENSION = /\.(png|jpe?g|gif|webp|svg|ico|bmp)$/i;

/** A file name that is safe whatever the address holds: its MD5 and a known picture extension. */
export function fileNameFor(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not a parsable address: no extension
  }
  const ext = EXTENSION.exec(path)?.[1]?.toLowerCase();
  const base = bytesToHex(md5(utf8ToBytes(url)));
  return ext ? `${base}.${ext}` : base;
}

export function createNativeImageCache(disk: ImageDisk, now: () => number = Date.now): ImageCache {
  const memory = new MemoryCache(MEMORY_CAPACITY);

  async function load(url: string, generation: number): Promise<string | null> {
    try {
      const recorded = await disk.findRecord(url);
      let source = recorded ? disk.existing(recorded) : null;
      if (source && recorded) {
        await disk.touchRecord(url, now());
      } else {
        const name = fileNameFor(url);
        source = await disk.download(url, name);
        await disk.saveRecord(url, name, now());
        for (const old of await disk.trimRecords(DISK_CAPACITY)) disk.deleteFile(old);
      }
      return memory.set(url, source, generation) ? source : null;
    } catch (error) {
      logError('image not cached', error);
      return null;
    }
  }

  const cache: ImageCache = {
    persistent: true,
    ...memoryFront(memory, load),
    async removeFile(url) {
      try {
        const name = await disk.findRecord(url);
        if (name === null) return;
        disk.deleteFile(name);
        await disk.deleteRecord(url);
      } catch (error) {
        logError('cached image not removed', error);
      }
    },
    async evict(url) {
      await cache.evictFromMemory(url);
      await cache.removeFile(url);
    },
  };
  return cache;
}
