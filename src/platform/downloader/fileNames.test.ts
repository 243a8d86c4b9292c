/*
 * Pins how a download's name is taken from an address or a header, cleaned, and numbered when it
 * is already in use. The functions are called directly with plain strings, and a Set plays the
 * folder's contents.
 */
import { addressFileName, dispositionFileName, safeFileName, uniqueFileName } from './fileNames';

describe('download file names', () => {
  // "%zz" is no valid escape, so decoding throws and the raw segment comes back.
  test.each([
    ['https://a.example/files/report.pdf?x=1#top', 'report.pdf'],
    ['https://a.example/files/', ''],
    ['https://a.example/a%20b.txt', 'a b.txt'],
    ['https://a.example/bad%zz', 'bad%zz'],
  ])('the address %s gives %j', (address, name) => {
    expect(addressFileName(address)).toBe(name);
  });

  // Dots survive inside a longer name; only a name that is exactly "." or ".." becomes empty.
  test.each([
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', ''],
    ['.', ''],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['C:\\temp\\x.exe', 'C__temp_x.exe'],
    ['  spaced.zip ', 'spaced.zip'],
    [null, ''],
  ])('%j is written as %j', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
  });

  // `filename*` wins although it stands second, and its three escaped bytes decode to one letter.
  test.each([
    ['attachment; filename="r.zip"', 'r.zip'],
    ["attachment; filename=fallback.txt; filename*=UTF-8''%E0%A6%95.txt", 'ক.txt'],
    ['inline', null],
    [null, null],
  ])('Content-Disposition %j names %j', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });

  test('a name that exists gets the first free number before its extension', () => {
    const taken = new Set(['r.zip', 'r (1).zip', 'notes']);
    expect(uniqueFileName('r.zip', (n) => taken.has(n))).toBe('r (2).zip');
    expect(uniqueFileName('notes', (n) => taken.has(n))).toBe('notes (1)');
    expect(uniqueFileName('new.zip', (n) => taken.has(n))).toBe('new.zip');
  });
});
