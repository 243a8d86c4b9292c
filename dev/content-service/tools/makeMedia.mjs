// Regenerates the files in ../media: SVG pictures written here, PNG pictures, audio and video
// made with ffmpeg (apt-get install -y ffmpeg). The output is committed; run this only to change it:
//   node dev/content-service/tools/makeMedia.mjs

import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Writes the whole set of sample media in four independent steps, replacing files of the same
 * name. The SVG pictures are text templates filled from the two tables; everything else comes from
 * ffmpeg through one small wrapper. Each ffmpeg call blocks until it ends, which writePngs relies
 * on when it reads back a picture it has just made. The first failure throws and stops the run,
 * leaving the files already written in place.
 */
const OUT = fileURLToPath(new URL('../media/', import.meta.url));
/**
 * ffmpeg reads the font from this exact path, so pictures with text cannot be made without it. The
 * SVG files name font families instead and leave the choice to the viewer.
 */
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * No shell is involved, so the quotes inside filter texts reach ffmpeg's own parser unchanged. A
 * non-zero exit throws, and -y overwrites without asking.
 */
const ffmpeg = (...args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/**
 * One pass over the text, so the ampersands it adds are not escaped again: "<&" becomes
 * "&lt;&amp;".
 */
const escapeXml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function iconSvg(label, from, to) {
  // Picks the font size by label length: "N" gets 30, "NP" 24, "GOV" 18, and anything longer 16.
  const size = [30, 30, 24, 18][label.length] ?? 16;
  // The text baseline is put below the middle so that the letters look centred: at size 30 it is
  // 32 + 11 = 43.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="64" height="64" rx="14" fill="url(#g)"/>
<circle cx="50" cy="14" r="6" fill="#ffffff" fill-opacity="0.25"/>
<text x="32" y="${32 + Math.round(size * 0.36)}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(label)}</text>
</svg>
`;
}

/**
 * The font size is the smaller of a seventh of the height and the largest that fits 88% of the
 * width. "Monsoon" at 380 by 200 gets min(29, 77) = 29. "Get the Zorvan app" at 360 by 640 gets
 * min(91, 28) = 28, so there the width decides.
 */
function coverSvg(label, from, to, width = 380, height = 200) {
  // Bold sans glyphs are about 0.62 em wide: keep the label inside the picture.
  const size = Math.min(Math.round(height / 7), Math.floor((width * 0.88) / (label.length * 0.62)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.3}" r="${height * 0.22}" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="${width * 0.68}" cy="${height * 0.62}" r="${height * 0.12}" fill="#ffffff" fill-opacity="0.12"/>
<text x="${Math.round(width * 0.06)}" y="${height - size}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff">${escapeXml(label)}</text>
</svg>
`;
}

/**
 * Each file name maps to label, start colour and end colour. writeSvgs unpacks them by position,
 * so the order matters.
 */
const ICONS = {
  'icon-news.svg': ['N', '#c0392b', '#e74c3c'],
  'icon-sports.svg': ['S', '#1e8449', '#27ae60'],
  'icon-weather.svg': ['W', '#2471a3', '#5dade2'],
  'icon-jobs.svg': ['J', '#7d3c98', '#a569bd'],
  'icon-shop.svg': ['B', '#d35400', '#f39c12'],
  'icon-education.svg': ['E', '#117a65', '#48c9b0'],
  'icon-health.svg': ['H', '#b03a2e', '#f1948a'],
  'icon-newspaper.svg': ['NP', '#34495e', '#5d6d7e'],
  'icon-government.svg': ['GOV', '#006a4e', '#2e8b57'],
  'icon-banking.svg': ['TK', '#884ea0', '#c39bd3'],
  'icon-entertainment.svg': ['TV', '#cb4335', '#f5b041'],
};

const COVERS = {
  'cover-rain.svg': ['Monsoon', '#1f618d', '#85c1e9'],
  'cover-metro.svg': ['Metro Rail', '#145a32', '#52be80'],
  'cover-mango.svg': ['Mango', '#b9770e', '#f7dc6f'],
  'cover-export.svg': ['Exports', '#1b2631', '#5d6d7e'],
  'cover-eid.svg': ['Eid Holiday', '#0e6251', '#76d7c4'],
  'cover-data.svg': ['Data Packs', '#4a235a', '#bb8fce'],
  'cover-result.svg': ['HSC Results', '#1a5276', '#7fb3d5'],
  'cover-fuel.svg': ['Fuel Prices', '#7b241c', '#f1948a'],
  'cover-air.svg': ['Clean Air', '#117864', '#a3e4d7'],
  'cover-book.svg': ['Book Fair', '#6e2c00', '#e59866'],
  'cover-football.svg': ['Football', '#0b5345', '#58d68d'],
  'cover-archery.svg': ['Archery', '#512e5f', '#d2b4de'],
  'cover-code.svg': ['Programming', '#17202a', '#566573'],
  'cover-math.svg': ['Mathematics', '#154360', '#5499c7'],
  'cover-sundarbans.svg': ['Sundarbans', '#0b5345', '#45b39d'],
  'cover-food.svg': ['Old Dhaka', '#784212', '#f0b27a'],
  'cover-kantha.svg': ['Nakshi Kantha', '#641e16', '#ec7063'],
  'cover-radio-1.svg': ['88.8 FM', '#922b21', '#f5b7b1'],
  'cover-radio-2.svg': ['News FM', '#1b4f72', '#aed6f1'],
  'cover-radio-3.svg': ['Folk FM', '#7e5109', '#f8c471'],
  'cover-music-1.svg': ['Ekushe', '#4d5656', '#ccd1d1'],
  'cover-music-2.svg': ['Raga', '#6c3483', '#d7bde2'],
  'cover-music-3.svg': ['Rain Song', '#21618c', '#a9cce3'],
  'cover-highlights.svg': ['Highlights', '#186a3b', '#82e0aa'],
  'cover-hilsa.svg': ['Hilsa Curry', '#935116', '#f5cba7'],
  'cover-beach.svg': ["Cox's Bazar", '#1a5276', '#f9e79f'],
};

function writeSvgs() {
  for (const [name, [label, from, to]] of Object.entries(ICONS))
    writeFileSync(join(OUT, name), iconSvg(label, from, to));
  for (const [name, [label, from, to]] of Object.entries(COVERS))
    writeFileSync(join(OUT, name), coverSvg(label, from, to));
  writeFileSync(join(OUT, 'ad-pop-app.svg'), coverSvg('Get the Zorvan app', '#0b6e4f', '#f4d35e', 360, 640));
}

/**
 * Draws one frame of a corner-to-corner gradient with optional centred text. The text goes into
 * the filter between single quotes without escaping, so it must not contain one. expansion=none
 * keeps the percent sign in "Eid Sale 30%" literal.
 */
function png(name, width, height, from, to, text, fontSize) {
  const drawText = text
    ? `,drawtext=fontfile=${FONT}:text='${text}':fontcolor=white:expansion=none:fontsize=${fontSize}:x=(w-text_w)/2:y=(h-text_h)/2`
    : '';
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${width}x${height}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${width}:y1=${height}:nb_colors=2:duration=1`,
    '-vf',
    `format=rgb24${drawText}`,
    '-frames:v',
    '1',
    '-compression_level',
    '9',
    join(OUT, name),
  );
}

function writePngs() {
  png('news-banner.png', 380, 200, '0xc0392b', '0x641e16', 'Top News', 40);
  png('sports-banner.png', 380, 200, '0x1e8449', '0x0b5345', 'Sports', 40);
  png('education-banner.png', 380, 200, '0x117a65', '0x154360', 'Education', 40);
  png('ad-pop-offer.png', 360, 640, '0xd35400', '0x7b241c', 'Eid Sale 30%', 40);
  png('ad-pop-recharge.png', 360, 640, '0x1f618d', '0x4a235a', 'Recharge Bonus', 34);
  png('ad-page-data.png', 360, 640, '0x4a235a', '0x1b4f72', '10 GB for 99 Tk', 32);
  png('ad-page-shop.png', 360, 640, '0x0e6251', '0x7d6608', 'Shop and Save', 36);
  png('plusfinal.png', 96, 96, '0x80868b', '0x5f6368', '+', 64);
  png('error.png', 96, 96, '0xe74c3c', '0xb03a2e', '!', 56);
  png('avatar-default.png', 128, 128, '0x5f6368', '0x2e3134', 'Z', 64);
  // Only a stepping stone: it is wrapped into favicon.ico below and then deleted.
  png('favicon-32.png', 32, 32, '0x0b6e4f', '0x2a9d8f', 'Z', 22);
  // An icon file may hold a PNG image: a six-byte header, one directory entry, then the PNG.
  const image = readFileSync(join(OUT, 'favicon-32.png'));
  // 22 bytes are the 6-byte header plus one 16-byte directory entry. alloc fills them with zeros,
  // so fields not written below stay 0.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  // Type 1 means icon; the next field says that the file holds one image.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // Width and height, which must agree with the 32 by 32 picture made above.
  header.writeUInt8(32, 6);
  header.writeUInt8(32, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  // Size of the PNG data, then its offset: it starts right after these 22 bytes.
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18);
  writeFileSync(join(OUT, 'favicon.ico'), Buffer.concat([header, image]));
  rmSync(join(OUT, 'favicon-32.png'));
}

/**
 * The melody's floor(mod(t*2,4)) steps through 0 to 3, one step each half second, giving 392, 490,
 * 588 and 686 Hz, three rounds in six seconds. The inner quotes keep ffmpeg from reading the
 * commas as filter separators.
 */
function writeSound() {
  // A short stepping melody, a "station" of two mixed tones, and a tiny WAV.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    "aevalsrc='0.3*sin(2*PI*t*(392+98*floor(mod(t*2,4))))':s=22050:d=6",
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    join(OUT, 'audio-sample.mp3'),
  );
  // The 330 Hz tone swells between 20% and 100% of its level every two seconds over a steady 495
  // Hz tone. The peak is at most 0.2 + 0.1 = 0.3, well below clipping. The content service cuts
  // this file into frames for its live radio stream.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    "aevalsrc='0.2*sin(2*PI*330*t)*(0.6+0.4*sin(2*PI*0.5*t))+0.1*sin(2*PI*495*t)':s=22050:d=10",
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    join(OUT, 'radio-sample.mp3'),
  );
  // Alternates between 523 and 392 Hz each half second. At 8000 one-byte samples a second, two
  // seconds take 16000 bytes plus the header.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    "aevalsrc='0.4*sin(2*PI*t*(523-131*floor(mod(t*2,2))))':s=8000:d=2",
    '-ac',
    '1',
    '-c:a',
    'pcm_u8',
    join(OUT, 'audio-sample.wav'),
  );
}

function writeVideo() {
  // Shared by both encodings, so the two videos show the same four seconds: a 15 frames per second
  // test picture, 60 frames in all, with a 440 Hz tone.
  const inputs = ['-f', 'lavfi', '-i', 'testsrc2=s=320x180:r=15:d=4', '-f', 'lavfi', '-i', 'sine=f=440:d=4'];
  // yuv420p and the baseline profile are what simpler H.264 decoders can play. faststart moves the
  // index to the front, so playback can begin before the whole file has arrived.
  ffmpeg(
    ...inputs,
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '34',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'baseline',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-shortest',
    join(OUT, 'video-sample.mp4'),
  );
  // The same clip as VP8 and Opus, for players that prefer WebM.
  ffmpeg(
    ...inputs,
    '-c:v',
    'libvpx',
    '-b:v',
    '120k',
    '-c:a',
    'libopus',
    '-b:a',
    '24k',
    '-ac',
    '1',
    '-shortest',
    join(OUT, 'video-sample.webm'),
  );
}

writeSvgs();
writePngs();
writeSound();
writeVideo();
// Reached only when every step succeeded.
console.log(`media written to ${OUT}`);
