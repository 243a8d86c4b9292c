import { files } from './index';

// expo-file-system's File and Directory are native objects with no jest mock: this keeps a
// small tree in memory with the same calls, and refuses what the real one refuses (writing
// into a folder that does not exist, creating a folder twice without `idempotent`).
const mockTree = { files: new Map<string, string>(), folders: new Set<string>() };
jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Folder addresses end in one slash and file addresses in none; the folder set is looked up
      // by this exact form.
      this.uri = `${join(...parts)}/`;
    }
    get exists() {
      return mockTree.folders.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists && !options.idempotent) throw new Error(`${this.uri} exists`);
      const parent = this.uri.replace(/[^/]+\/$/, '');
      if (!mockTree.folders.has(parent) && !options.intermediates) throw new Error(`no folder ${parent}`);
      for (let i = this.uri.indexOf('/', 'file:///'.length); i !== -1; i = this.uri.indexOf('/', i + 1)) {
        mockTree.folders.add(this.uri.slice(0, i + 1));
      }
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get parentDirectory() {
      return new Directory(this.uri.replace(/\/[^/]+$/, ''));
    }
    get exists() {
      return mockTree.files.has(this.uri);
    }
    write(text: string) {
      if (!this.parentDirectory.exists) throw new Error(`no folder for ${this.uri}`);
      mockTree.files.set(this.uri, text);
    }
    text() {
      const text = mockTree.files.get(this.uri);
      if (text === undefined) throw new Error(`no file ${this.uri}`);
      return text;
    }
    delete() {
      if (!mockTree.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  // Jest hoists the mock above the imports, so this factory can run before `mockTree` is set.
  // Building a folder here works because the constructor only joins text; the tree is first
  // touched by later calls.
  return { File, Directory, Paths: { document: new Directory('file:///data/app/files') } };
});

beforeEach(() => {
  mockTree.files.clear();
  mockTree.folders.clear();
  mockTree.folders.add('file:///data/app/files/');
});

describe('app files on phones (expo-file-system)', () => {
  it('the support folder is made once, and is named without a trailing slash', async () => {
    const first = await files.getApplicationSupportDirectory();
    const second = await files.getApplicationSupportDirectory();
    expect([first, second]).toEqual(['file:///data/app/files/support', 'file:///data/app/files/support']);
  });

  it('a saved page in a folder not made yet is written, read back and deleted', async () => {
    const support = await files.getApplicationSupportDirectory();
    const path = `${support}/archives/https_a.example_page.mht`;
    // `archives` does not exist yet, so the write would throw if `writeText` did not create the
    // parent first.
    await files.writeText(path, 'MIME-Version: 1.0');
    expect([await files.exists(path), await files.readText(path)]).toEqual([true, 'MIME-Version: 1.0']);
    await files.deleteFile(path);
    expect([await files.exists(path), await files.readText(path)]).toEqual([false, null]);
  });

  it('deleting a file that is not there succeeds and reading it gives null', async () => {
    await expect(files.deleteFile('file:///data/app/files/none.mht')).resolves.toBeUndefined();
    await expect(files.readText('file:///data/app/files/none.mht')).resolves.toBeNull();
  });
});
