/*
 * Stores app files through expo-file-system, under a support folder inside the documents folder.
 * Every call builds its file or folder object from the path again, so no state is held between
 * calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

const trim = (uri: string) => uri.replace(/\/+$/, '');

export const files: Files = {
  async getApplicationSupportDirectory() {
    const dir = new Directory(Paths.document, 'support');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return trim(dir.uri);
  },
  async writeText(path, text) {
    const file = new File(path);
    // `write` does not create folders, so a missing parent is made first, along with its own
    // ancestors.
    if (!file.parentDirectory.exists) file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(text);
  },
  async readText(path) {
    const file = new File(path);
    return file.exists ? file.text() : null;
  },
  async exists(path) {
    return new File(path).exists;
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
