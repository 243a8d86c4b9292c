/** @jest-environment node */
import http from 'node:http';

import { mp3Frames, sendLiveStream } from './liveRadio.mjs';
import { type ContentService, startContentService } from './server.mjs';

let service: ContentService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test takes the address from service.url.
  service = await startContentService({ port: 0 });
});
afterAll(() => service.close());

describe('live radio stream', () => {
  it('answers MP3 with no length and keeps sending', async () => {
    const { headers, received } = await new Promise<{ headers: http.IncomingHttpHeaders; received: number }>(
      (resolve, reject) => {
        const req = http.get(`${service.url}/media/radio-live.mp3?station=1`, (res) => {
          let received = 0;
          res.on('data', (chunk: Buffer) => {
            received += chunk.length;
            // Past the two-second head start: the stream goes on at playing speed.
            if (received > 9000) {
              // An endless answer has no end event to wait for, so the promise settles here. With
              // 8000 bytes of head start and 1000 per tick, the second tick passes 9000.
              req.destroy();
              resolve({ headers: res.headers, received });
            }
          });
        });
        req.on('error', reject);
      },
    );
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(headers['content-length']).toBeUndefined();
    expect(received).toBeGreaterThan(9000);
  });

  it('loops the frames without a break and stops when the listener leaves', () => {
    jest.useFakeTimers();
    // The values run 0 to 250 and then 0 to 48, so a byte lost or repeated where the loop restarts
    // shifts the comparison below.
    const frames = Buffer.from(Array.from({ length: 300 }, (_, i) => i % 251));
    const written: Buffer[] = [];
    const closers: (() => void)[] = [];
    const req = { method: 'GET', on: (_e: string, f: () => void) => closers.push(f) };
    const res = {
      writeHead: () => {},
      write: (b: Buffer) => written.push(Buffer.from(b)),
      end: () => {},
      on: (_e: string, f: () => void) => closers.push(f),
    };
    sendLiveStream(req as never, res as never, frames, {});
    jest.advanceTimersByTime(1000);
    const sent = Buffer.concat(written);
    // 8000 bytes of head start plus four 250 ms ticks of 1000 bytes each, which is 40 rounds of
    // the 300 bytes.
    expect(sent.length).toBe(12_000);
    expect(sent.every((byte, i) => byte === frames[i % 300])).toBe(true);
    // The handlers of both request and response run; the second clearInterval has nothing left to
    // stop.
    for (const close of closers) close();
    jest.advanceTimersByTime(1000);
    expect(Buffer.concat(written).length).toBe(12_000);
    jest.useRealTimers();
  });

  it('drops the ID3 tags, so no tag is heard between loops', () => {
    // The last size byte is 2, so the tag takes 10 + 2 = 12 bytes and the frame starts right after
    // 0xbb.
    const tag = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0xaa, 0xbb]);
    const frame = Buffer.from([0xff, 0xf3, 0x70, 0xc0]);
    const trailer = Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)]);
    expect([...mp3Frames(Buffer.concat([tag, frame, trailer]))]).toEqual([...frame]);
  });

  it('drops the Info frame, whose frame count would give the endless stream a length', () => {
    // 32 kbit/s at 22050 Hz: frames of 104 bytes.
    const info = Buffer.alloc(104);
    Buffer.from([0xff, 0xf3, 0x40, 0xc0]).copy(info);
    // Offset 21 lies within the first 64 bytes, where mp3Frames looks for the marker.
    info.write('Info', 21, 'latin1');
    const audio = Buffer.alloc(104, 0x55);
    Buffer.from([0xff, 0xf3, 0x40, 0xc4]).copy(audio);
    expect(mp3Frames(Buffer.concat([info, audio])).equals(audio)).toBe(true);
  });
});
