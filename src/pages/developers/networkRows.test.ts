/*
 * Checks the pure functions that turn a loaded resource into the texts, thumbnail and chart point
 * of the network page. Most cases are tables of input and expected output, covering relative
 * addresses, absent durations and unknown initiators. The chart case feeds three records through
 * at once, because a point's height depends on the whole list.
 */
import { createChartData, domainOf, durationText, fileNameOf, thumbnailOf } from './networkRows';

describe('network information rows', () => {
  test.each([
    ['https://a.test/js/app.min.js?v=2', 'app.min.js'],
    ['https://a.test/dir/', ''],
    ['https://a.test', ''],
    ['relative/name.css', 'name.css'],
  ])('the file name of %s is "%s"', (address, name) => {
    // An address without a path parses to "/", so nothing follows the last slash. The relative one
    // fails to parse and is cut as plain text.
    expect(fileNameOf(address)).toBe(name);
  });

  test.each([
    ['https://www.example.com/', 'example.com'],
    // Only the first occurrence goes, wherever it stands.
    ['https://cdn.www.example.www.test/', 'cdn.example.www.test'],
    ['https://plain.test:8443/x', 'plain.test:8443'],
    ['not an address', ''],
  ])('the domain of %s is "%s"', (address, domain) => {
    expect(domainOf(address)).toBe(domain);
  });

  test.each([
    [12, '12.00 ms'],
    [0.125, '0.13 ms'],
    [1234.5, '1234.50 ms'],
    [undefined, '0.00 ms'],
  ])('a duration of %p shows as "%s"', (ms, text) => {
    // 0.125 is exact in binary, a true tie between 0.12 and 0.13, and toFixed takes the larger.
    expect(durationText(ms)).toBe(text);
  });

  test.each([
    ['https://a.test/p.png', 'script', { kind: 'image' }],
    ['https://a.test/p.svg?x=1', 'img', { kind: 'svg' }],
    ['https://a.test/app.js', 'script', { kind: 'icon', icon: 'format-align-left' }],
    ['https://a.test/s.css', 'css', { kind: 'icon', icon: 'palette' }],
    ['https://a.test/api', 'xmlhttprequest', { kind: 'icon', icon: 'http' }],
    ['https://a.test/font', 'link', { kind: 'icon', icon: 'link' }],
    ['https://a.test/x', 'beacon', { kind: 'icon', icon: 'insert-drive-file' }],
  ])('%s loaded by %s shows %p', (url, initiatorType, thumb) => {
    // The image type wins over the initiator, so a .png loaded by a script is still an image; the
    // initiator picks an icon only for other types.
    expect(thumbnailOf({ url, initiatorType })).toEqual(thumb);
  });

  test('the chart places each point at its end and its first place in the list, its span at its duration', () => {
    const a = { url: 'https://a.test/1', initiatorType: 'script', startTime: 10, duration: 5 };
    const b = { url: 'https://a.test/2', initiatorType: 'css', startTime: 0.5, duration: 0.25 };
    // The third record is a separate object with equal fields. Places are found by comparing
    // fields, so it gets place 0, not 2.
    const points = createChartData([a, b, { ...a }]);
    expect(points.map((p) => [p.domain, p.measure, p.domainLowerBound, p.measureLowerBound])).toEqual([
      [15, 0, 10, 5],
      [0.75, 1, 0.5, 0.25],
      [15, 0, 10, 5],
    ]);
    // Components are the low eight bits of trunc(v × 16777215): 0.75 → 12582911 → 0xff,
    // 0.25 → 4194303 → 0xff, 0.5 → 8388607 → 0xff; 15 → 251658225 → 0xf1, 5 → 83886075 → 0xfb, 10 → 0xf6.
    expect(points[1].color).toBe(0xffffffff);
    // Red comes from the end (15), green from the duration (5) and blue from the start (10), under
    // a full alpha byte.
    expect(points[0].color).toBe(0xfff1fbf6);
    expect(points[0].radius).toBe(2);
  });
});
