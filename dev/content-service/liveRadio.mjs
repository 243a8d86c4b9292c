// An endless radio stream: the sample station's MP3 frames sent over and over at the rate
// they play, with no length, so a player sees a live stream without a duration.

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };

/** The length of the Layer III frame at `at`, or 0 when no frame header starts there. */
function frameLength(data, at) {
  if (at + 4 > data.length || data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = { 3: 1, 2: 2, 0: 2.5 }[(data[at + 1] >> 3) & 3];
  const layer = (data[at + 1] >> 1) & 3;
  if (!version || layer !== 1) return 0;
  const kbps = BITRATES[version === 1 ? 1 : 2][data[at + 2] >> 4];
  const rate = SAMPLE_RATES[version][(data[at + 2] >> 2) & 3];
  if (!kbps || !rate) return 0;
  const padding = (data[at + 2] >> 1) & 1;
  return Math.floor(((version === 1 ? 144 : 72) * kbps * 1000) / rate) + padding;
}

/**
 * The MP3 frames of a file, without its ID3 tags (a tag between loops would be heard as a
 * gap) and without the Xing/Info frame, whose frame count would give the endless stream a
 * length.
 */
export function mp3Frames(data) {
  let start = 0;
  if (data.length >= 10 && data.toString('latin1', 0, 3) === 'ID3') {
    const size =
      ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    start = 10 + size + (data[5] & 0x10 ? 10 : 0);
  }
  let end = data.length;
  if (end - start >= 128 && data.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  const first = frameLength(data, start);
  if (first > 0) {
    const head = data.toString('latin1', start, Math.min(end, start + 64));
    if (head.includes('Xing') || head.includes('Info')) start += first;
  }
  return data.subarray(start, end);
}

const BYTES_PER_SECOND = 4000; // 32 kbit/s
const TICK_MS = 250;
const HEAD_START_SECONDS = 2;

/** Streams `frames` in a loop until the listener goes away. */
export function sendLiveStream(req, res, frames, headers) {
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'icy-name': 'Zorvan sample radio',
  });
  if (req.method === 'HEAD' || frames.length === 0) {
    res.end();
    return;
  }
  let offset = 0;
  const write = (count) => {
    while (count > 0) {
      const piece = frames.subarray(offset, Math.min(frames.length, offset + count));
      res.write(piece);
      count -= piece.length;
      offset = (offset + piece.length) % frames.length;
    }
  };
  // A head start lets the player begin at once; then the stream keeps pace with playback.
  write(BYTES_PER_SECOND * HEAD_START_SECONDS);
  const timer = setInterval(() => write((BYTES_PER_SECOND * TICK_MS) / 1000), TICK_MS);
  const stop = () => clearInterval(timer);
  req.on('close', stop);
  res.on('close', stop);
}
