import { Directory, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { Downloader } from './types';

const trim = (uri: string) => uri.replace(/\/+$/, '');

// Phones have no background download service wired in yet: every start is refused (null), so
// callers record nothing and show no progress that would never come.
export const downloader: Downloader = {
  capabilities: { pause: false, notifications: false },
  pathSeparator: '/',
  async initialize() {},
  registerCallback() {},
  async enqueue() {
    return null;
  },
  async loadTasks() {
    return [];
  },
  async pause() {},
  async resume() {
    return null;
  },
  async retry() {
    return null;
  },
  async cancel() {},
  async remove() {},
  async open() {
    return false;
  },
  async head(url) {
    try {
      const response = await fetch(url, { method: 'HEAD' });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return headers;
    } catch {
      return null;
    }
  },
  async downloadFolder() {
    return Platform.OS === 'android' ? trim(Paths.document.uri) : `${trim(Paths.document.uri)}/Download`;
  },
  async documentsFolder() {
    return trim(Paths.document.uri);
  },
  async externalStorageFolder() {
    return Platform.OS === 'android' ? trim(Paths.document.uri) : null;
  },
  async folderExists(path) {
    try {
      return new Directory(path).exists;
    } catch {
      return false;
    }
  },
  async createFolder(path) {
    new Directory(path).create({ idempotent: true });
  },
};
