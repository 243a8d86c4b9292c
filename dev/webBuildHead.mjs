// After `expo export --platform web`: declares the two faces the first frame draws (the Latin
// and the Bengali regular face) in index.html itself and preloads them, so the browser fetches
// them while the bundle is still loading and the app need not hold its first frame for fonts.
// They are optional faces: one that has not arrived by the time its text is first drawn is left
// out for that visit rather than swapped in under text already on screen (the browser keeps it
// for the next start). The other faces are loaded by the app afterwards.
//
// The icon fonts are declared here too (the web build's icons are plain glyphs of them, with no
// font loader), blocking, so an icon waits for its face instead of showing the fallback's box for
// a moment. The face of the first frame's icons (the bottom bar's) is preloaded with the text
// faces: fetched only when the frame is first laid out, it arrived while the bundle ran, the
// frame was laid out and painted again, and its icons stayed blank until then. The other one is
// fetched when an icon first asks for it.
//
// It marks the entry bundle for eager compilation (see `hintEagerCompile`).
//
// It also takes the shared chunk (the code only lazily loaded bundles use) off the page's
// start: its script tag becomes a prefetch hint, and the app loads it before the first lazy
// bundle that needs it (src/app/sharedChunk.ts reads its path from that hint).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Family names as the app registers them, and the file each comes from. */
export const FIRST_FRAME_FACES = [
  { family: 'Montserrat', file: /^Montserrat_400Regular\.[0-9a-f]+\.ttf$/ },
  { family: 'NotoSansBengali', file: /^NotoSansBengali_400Regular\.[0-9a-f]+\.ttf$/ },
];

/**
 * The icon fonts' family names as the icons draw them, the file each comes from, and whether the
 * first frame draws its glyphs (and so preloads it).
 */
export const ICON_FACES = [
  { family: 'material', file: /^MaterialIcons\.[0-9a-f]+\.ttf$/, firstFrame: true },
  { family: 'material-community', file: /^MaterialCommunityIcons\.[0-9a-f]+\.ttf$/, firstFrame: false },
];

const MARK = 'data-app-fonts';

function findFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) findFiles(path, out);
    else out.push(path);
  }
  return out;
}

/** The faces of `list` found under `root`, with their addresses; throws when one is missing. */
function locate(root, files, list) {
  return list.map((face) => {
    const found = files.find((f) => face.file.test(f.split(sep).pop()));
    if (!found) throw new Error(`no font file for ${face.family} in the export`);
    return { ...face, url: '/' + relative(root, found).split(sep).join('/') };
  });
}

const faceRule = ({ family, url }, display) =>
  `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:${display}}`;

/** The tags to put in the head for the faces found under `root`; throws when one is missing. */
export function fontHeadTags(root) {
  const files = findFiles(join(root, 'assets'));
  const faces = locate(root, files, FIRST_FRAME_FACES);
  const icons = locate(root, files, ICON_FACES);
  const preloads = [...faces, ...icons.filter((face) => face.firstFrame)]
    .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin ${MARK} />`)
    .join('\n    ');
  const rules = [
    ...faces.map((face) => faceRule(face, 'optional')),
    ...icons.map((face) => faceRule(face, 'block')),
  ].join('\n      ');
  return `${preloads}\n    <style ${MARK}>\n      ${rules}\n    </style>`;
}

/** Writes the tags into `root`/index.html once (a second run replaces nothing twice). */
export function addFontHead(root) {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return false;
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  writeFileSync(page, html.replace('</head>', `    ${fontHeadTags(root)}\n  </head>`));
  return true;
}

/** The attribute that marks the shared chunk's hint; the app looks for it. */
export const SHARED_CHUNK_MARK = 'data-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * Replaces the shared chunk's script tag in `root`/index.html with a prefetch hint; false when
 * there is no such tag (an export without lazy bundles, or a page already rewritten).
 */
export function deferSharedChunk(root) {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found || html.includes(SHARED_CHUNK_MARK)) return false;
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  const hint = `<link rel="prefetch" href="${found[1]}" as="script" ${SHARED_CHUNK_MARK} />`;
  writeFileSync(page, html.replace(found[0], '').replace('</head>', `    ${hint}\n  </head>`));
  return true;
}

/** Chromium's hint that a script's functions all run at its load. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const ENTRY_SCRIPT = /<script src="\/([^"]*\/index-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * Marks the entry bundle as one whose functions run at load. Chromium then compiles them all
 * while the file streams in, on a background thread, instead of each one on the main thread
 * when start-up first calls it (most of the bundle's functions run in the first frames).
 * Other browsers ignore the comment. A source map beside the bundle is shifted by the line the
 * comment adds. False when the page loads no entry bundle or it is marked already.
 */
export function hintEagerCompile(root) {
  const found = ENTRY_SCRIPT.exec(readFileSync(join(root, 'index.html'), 'utf8'));
  if (!found) return false;
  const file = join(root, ...found[1].split('/'));
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_COMPILE_HINT)) return false;
  writeFileSync(file, EAGER_COMPILE_HINT + code);
  const map = `${file}.map`;
  if (existsSync(map)) {
    const parsed = JSON.parse(readFileSync(map, 'utf8'));
    parsed.mappings = `;${parsed.mappings}`;
    writeFileSync(map, JSON.stringify(parsed));
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  addFontHead(root);
  deferSharedChunk(root);
  hintEagerCompile(root);
}
