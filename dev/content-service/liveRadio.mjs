// An endless radio stream: the sample station's MP3 frames sent over and over at the rate
// they play, with no length, so a player sees a live stream without a duration.

/** The MP3 frames of a file, without its ID3 tags (a tag between loops would be heard as a gap). */
export function mp3Frames(data) {
  let start = 0;
  if (data.length >= 10 && data.toString('latin1', 0, 3) === 'ID3') {
    const size =
      ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    start = 10 + size + (data[5] & 0x10 ? 10 : 0);
  }
  let end = data.length;
  if (end - start >= 128 && data.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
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
