/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMMUNITY_FONT_FAMILY } from '@/components/CommunityIconsGlyphs';
import { MATERIAL_FONT_FAMILY } from '@/components/MaterialIconsGlyphs';

import {
  addFontHead,
  deferSharedChunk,
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  ICON_FACES,
} from './webBuildHead.mjs';

/**
 * Both names have to fit the patterns in FIRST_FRAME_FACES: the face name, a dot, a lower-case hex
 * hash and `.ttf`. A name that misses its pattern makes the build step throw.
 */
const MONTSERRAT = 'Montserrat_400Regular.203d753a80557746c23ce95191fbf013.ttf';
const BENGALI = 'NotoSansBengali_400Regular.c1cabc2121cceccfc88f3778884e3b77.ttf';
const ICON_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/**
 * Same order as ICON_FACES, since the tests pick the files by position: index 0 goes with the
 * `material` family, index 1 with `material-community`.
 */
const ICON_FILES = [
  'MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
  'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf',
];

/**
 * Builds the smallest export addFontHead accepts and returns its root. The font files hold dummy
 * text because the build step matches file names and never opens them. Leaving a name out of
 * either list gives an export that lacks that face.
 */
function exportFolder(faces: string[], icons = ICON_FILES): string {
  // The random suffix gives each call its own folder, so a page rewritten by one test is not seen
  // as already marked by the next.
  const root = mkdtempSync(join(tmpdir(), 'web-head-'));
  // The fonts sit several folders deep and in two separate trees, so the search has to descend and
  // the addresses have to come from the path relative to the root.
  const fonts = join(root, 'assets/node_modules/@expo-google-fonts/x');
  mkdirSync(fonts, { recursive: true });
  for (const f of faces) writeFileSync(join(fonts, f), 'ttf');
  mkdirSync(join(root, ICON_DIR), { recursive: true });
  for (const f of icons) writeFileSync(join(root, ICON_DIR, f), 'ttf');
  // The closing head tag is required: the font tags go right before it, and addFontHead throws on
  // a page without one.
  writeFileSync(join(root, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
  return root;
}

describe('font tags of the exported page', () => {
  test('the first frame faces are preloaded and declared once, with their exported paths', () => {
    // The bold face lies beside the two wanted ones to show that a font that is merely present in
    // the export gets no tag.
    const root = exportFolder([
      'Montserrat_400Regular.203d753a80557746c23ce95191fbf013.ttf',
      'Montserrat_700Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf',
      'NotoSansBengali_400Regular.c1cabc2121cceccfc88f3778884e3b77.ttf',
    ]);
    expect(addFontHead(root)).toBe(true);
    // The second call finds the `data-app-fonts` mark in the page and returns before it looks for
    // fonts or writes.
    expect(addFontHead(root)).toBe(false);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // The page carries three preloads: two text faces and the first icon font. `Icons.` occurs in
    // the icon font's file name alone, so dropping that tag leaves two.
    const preloads = (html.match(/<link rel="preload"[^>]*>/g) ?? []).filter(
      (tag) => !tag.includes('Icons.'),
    );
    expect(preloads).toHaveLength(2);
    expect(html).toContain(
      'href="/assets/node_modules/@expo-google-fonts/x/Montserrat_400Regular.203d753a80557746c23ce95191fbf013.ttf"',
    );
    expect(html).not.toContain('700Bold');
    expect(html).toMatch(/font-family:"NotoSansBengali";src:url\("[^"]+NotoSansBengali_400Regular[^"]+"\)/);
    // Text drawn before a face arrives is never re-laid out under the user.
    expect(html.match(/font-family:"(Montserrat|NotoSansBengali)"[^}]*font-display:\w+/g)).toEqual([
      expect.stringMatching(/font-display:optional$/),
      expect.stringMatching(/font-display:optional$/),
    ]);
    expect(html.indexOf('data-app-fonts')).toBeLessThan(html.indexOf('</head>'));
  });

  // The web icons carry no font loader: the page declares their faces, under the families they
  // draw in. The bottom bar's icons are in the first frame; their face comes with the text faces.
  test('the icon fonts are declared with their exported paths, blocking; only the first frame face is preloaded', () => {
    const root = exportFolder([MONTSERRAT, BENGALI]);
    addFontHead(root);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // The family name is what ties a drawn glyph to its declared face. Comparing with the
    // components' own constants catches a rename made on one side only.
    expect(ICON_FACES.map((face) => face.family)).toEqual([MATERIAL_FONT_FAMILY, COMMUNITY_FONT_FAMILY]);
    for (const [family, file] of [
      [MATERIAL_FONT_FAMILY, ICON_FILES[0]],
      [COMMUNITY_FONT_FAMILY, ICON_FILES[1]],
    ]) {
      // A private-use glyph drawn in a fallback face is a box: it waits for its own face instead.
      expect(html).toContain(
        `@font-face{font-family:"${family}";src:url("/${ICON_DIR}/${file}") format("truetype");font-display:block}`,
      );
    }
    // `Icons.` fits both icon files, so a preload of the community font would turn up here as a
    // second entry and fail the comparison below.
    const iconPreloads = html.match(/<link rel="preload"[^>]*Icons\.[^>]*>/g) ?? [];
    expect(iconPreloads).toEqual([
      `<link rel="preload" href="/${ICON_DIR}/${ICON_FILES[0]}" as="font" type="font/ttf" crossorigin data-app-fonts />`,
    ]);
  });

  // Each row gives the title's words, the text faces, the icon files and a pattern for the error.
  // The second row needs both text faces because those are located before the icons; with one
  // missing, the error would name that face instead.
  test.each([
    ['a first-frame face', [MONTSERRAT], ICON_FILES, /NotoSansBengali/],
    ['an icon font', [MONTSERRAT, BENGALI], [ICON_FILES[0]], /material-community/],
  ])('an export without %s fails the build step', (_what, faces, icons, message) => {
    expect(() => addFontHead(exportFolder(faces, icons))).toThrow(message);
  });
});

describe('the shared chunk leaves the page start', () => {
  const runtime =
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f582.js" defer></script>';
  const common = '<script src="/_expo/static/js/web/__common-87e143f2427b558f.js" defer></script>';
  const index = '<script src="/_expo/static/js/web/index-593eb887fcf68ef4.js" defer></script>';

  // The scripts are named in the page but not written to disk, which is enough here:
  // deferSharedChunk reads and writes index.html alone.
  function page(scripts: string): string {
    const root = mkdtempSync(join(tmpdir(), 'web-head-'));
    writeFileSync(
      join(root, 'index.html'),
      `<html><head><title>t</title></head><body>${scripts}</body></html>`,
    );
    return root;
  }

  test('its script becomes a prefetch hint in the head; the other scripts keep their order', () => {
    const root = page(runtime + common + index);
    expect(deferSharedChunk(root)).toBe(true);
    // The script tag is gone after the first call, so there is nothing left to match and the page
    // is not written again.
    expect(deferSharedChunk(root)).toBe(false);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common');
    // With the `g` flag, match returns the matched text in page order and no capture groups, so
    // this compares both which scripts remain and their sequence.
    expect(html.match(/<script src="([^"]+)"/g)).toEqual([
      '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f582.js"',
      '<script src="/_expo/static/js/web/index-593eb887fcf68ef4.js"',
    ]);
    const hint =
      '<link rel="prefetch" href="/_expo/static/js/web/__common-87e143f2427b558f.js" as="script" data-shared-chunk />';
    // indexOf gives -1 for a missing hint, so this line proves presence and the next one proves
    // that it stands inside the head.
    expect(html.indexOf(hint)).toBeGreaterThan(0);
    expect(html.indexOf(hint)).toBeLessThan(html.indexOf('</head>'));
  });

  test('an export without a shared chunk is left as it is', () => {
    const root = page(runtime + index);
    const before = readFileSync(join(root, 'index.html'), 'utf8');
    expect(deferSharedChunk(root)).toBe(false);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(before);
  });
});

describe('the entry bundle is compiled while it loads', () => {
  // Has no leading slash, so it can be joined to the root as a folder and also be put behind a
  // slash in a script address.
  const JS = '_expo/static/js/web';
  const script = (name: string) => `<script src="/${JS}/${name}" defer></script>`;

  // Unlike the helper for the shared chunk, this one writes the script files too, because
  // hintEagerCompile follows the address in the page to the bundle and rewrites it on disk.
  function exported(files: Record<string, string>, scripts: string): string {
    const root = mkdtempSync(join(tmpdir(), 'web-head-'));
    mkdirSync(join(root, JS), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, JS, name), text);
    writeFileSync(join(root, 'index.html'), `<html><head></head><body>${scripts}</body></html>`);
    return root;
  }
  const read = (root: string, name: string) => readFileSync(join(root, JS, name), 'utf8');

  test('only the entry bundle gets the hint, once, on its first line, and its source map follows', () => {
    const files = {
      '__expo-metro-runtime-1f8f.js': 'var a=1;',
      'index-593eb887.js': '__d(function(){},0,[]);\n//# sourceMappingURL=index-593eb887.js.map',
      'index-593eb887.js.map': JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    };
    // The runtime script comes first, so the bundle has to be found by its `index-` name and not
    // by its position.
    const root = exported(files, script('__expo-metro-runtime-1f8f.js') + script('index-593eb887.js'));
    expect(hintEagerCompile(root)).toBe(true);
    // The bundle already starts with the hint, so the call returns before it reaches the map.
    // Otherwise a second semicolon would shift the mappings by another line.
    expect(hintEagerCompile(root)).toBe(false);
    expect(read(root, 'index-593eb887.js')).toBe(EAGER_COMPILE_HINT + files['index-593eb887.js']);
    expect(EAGER_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(read(root, '__expo-metro-runtime-1f8f.js')).toBe('var a=1;');
    // The bundle's first line is now the second: the map's first line is empty.
    expect(JSON.parse(read(root, 'index-593eb887.js.map')).mappings).toBe(';AAAA;AACA');
  });

  test('a page without an entry bundle is left as it is', () => {
    // The name has a hex hash like the entry bundle's but not the `index-` part, so no script
    // matches and no file is touched.
    const root = exported({ 'other-12ab.js': 'x' }, script('other-12ab.js'));
    expect(hintEagerCompile(root)).toBe(false);
    expect(read(root, 'other-12ab.js')).toBe('x');
  });
});
