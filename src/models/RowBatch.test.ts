/*
 * Checks how RowBatch and WebViewModel together limit rows and notifications, using fake timers so
 * that the 100 ms interval passes only when a test advances it.
 */
import { RowBatch } from './RowBatch';
import { MAX_TAB_ROWS, WebViewModel } from './WebViewModel';

describe('console and resource rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('20 000 rows from one page: the tab keeps the newest 1 000, delivered in a few batches', () => {
    const model = new WebViewModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    const batch = new RowBatch<{ url: string }>((rows) => model.appendLoadedResources(rows), MAX_TAB_ROWS);
    for (let i = 0; i < 20_000; i++) batch.push({ url: `r${i}` });
    // Only the first push is delivered at once; the other 19 999 wait, trimmed to the newest 1 000
    // whenever more than 2 000 are pending.
    expect(model.loadedResources.map((r) => r.url)).toEqual(['r0']);
    jest.advanceTimersByTime(100);
    expect(model.loadedResources).toHaveLength(MAX_TAB_ROWS);
    expect(model.loadedResources[0].url).toBe('r19000');
    expect(model.loadedResources[MAX_TAB_ROWS - 1].url).toBe('r19999');
    // One notification for r0 and one for the flushed batch, whose last 1 000 rows push r0 out.
    expect(notifications).toBe(2);
  });

  test('a lone row is shown at once; rows after it wait for the interval; a new page drops them', () => {
    const seen: string[][] = [];
    const batch = new RowBatch<string>((rows) => seen.push([...rows]), MAX_TAB_ROWS);
    batch.push('a');
    batch.push('b');
    jest.advanceTimersByTime(99);
    expect(seen).toEqual([['a']]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([['a'], ['b']]);
    batch.push('c');
    batch.clear();
    jest.advanceTimersByTime(500);
    // The flush at 200 ms found nothing pending and set no new timer, so this row counts as a
    // first one again.
    batch.push('d');
    expect(seen).toEqual([['a'], ['b'], ['d']]);
    batch.dispose();
  });

  test('single adds keep the cap too', () => {
    const model = new WebViewModel();
    for (let i = 0; i <= MAX_TAB_ROWS; i++) model.addLoadedResources({ url: `r${i}` });
    expect(model.loadedResources).toHaveLength(MAX_TAB_ROWS);
    expect(model.loadedResources[0].url).toBe('r1');
  });
});
