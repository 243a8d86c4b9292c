/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addFontHead } from './webBuildHead.mjs';

function exportFolder(faces: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'web-head-'));
  const fonts = join(root, 'assets/node_modules/@expo-google-fonts/x');
  mkdirSync(fonts, { recursive: true });
  for (const f of faces) writeFileSync(join(fonts, f), 'ttf');
  writeFileSync(join(root, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
  return root;
}

describe('font tags of the exported page', () => {
  test('the first frame faces are preloaded and declared once, with their exported paths', () => {
    const root = exportFolder([
      'Montserrat_400Regular.203d753a80557746c23ce95191fbf013.ttf',
      'Montserrat_700Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf',
      'NotoSansBengali_400Regular.c1cabc2121cceccfc88f3778884e3b77.ttf',
    ]);
    expect(addFontHead(root)).toBe(true);
    expect(addFontHead(root)).toBe(false);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const preloads = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    expect(preloads).toHaveLength(2);
    expect(html).toContain(
      'href="/assets/node_modules/@expo-google-fonts/x/Montserrat_400Regular.203d753a80557746c23ce95191fbf013.ttf"',
    );
    expect(html).not.toContain('700Bold');
    expect(html).toMatch(/font-family:"NotoSansBengali";src:url\("[^"]+NotoSansBengali_400Regular[^"]+"\)/);
    // Text drawn before a face arrives is never re-laid out under the user.
    expect(html.match(/font-display:\w+/g)).toEqual(['font-display:optional', 'font-display:optional']);
    expect(html.indexOf('data-app-fonts')).toBeLessThan(html.indexOf('</head>'));
  });

  test('an export without a first-frame face fails the build step', () => {
    const root = exportFolder(['Montserrat_400Regular.203d753a80557746c23ce95191fbf013.ttf']);
    expect(() => addFontHead(root)).toThrow(/NotoSansBengali/);
  });
});
