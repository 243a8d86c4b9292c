/**
 * What a page load costs the browser state. A load sends dozens of change notifications
 * through the shared mirror; each asks for a save. The ratios compare our debounced save
 * and our state encoding with baselines measured in the same run.
 */
import { BrowserModel } from '@/models/BrowserModel';
import { FavoriteModel } from '@/models/FavoriteModel';
import { WebViewModel } from '@/models/WebViewModel';
import { FakePreferences } from '@/platform/preferences/fake';
import { WebViewTab } from '@/webview_tab/WebViewTab';

function model(tabs: number) {
  const preferences = new FakePreferences();
  const m = new BrowserModel({ preferences });
  m.setCurrentWebViewModel(new WebViewModel());
  for (let i = 0; i < tabs; i++) {
    m.addTab(
      new WebViewTab({
        webViewModel: new WebViewModel({ url: `https://site${i}.test/page`, title: `Page ${i}` }),
      }),
    );
    m.addFavorite(new FavoriteModel(`https://site${i}.test/`, `Site ${i}`));
  }
  return { m, preferences };
}

function time(run: () => void, rounds = 200): number {
  for (let i = 0; i < 20; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / rounds / 1e6;
}

test('state encoding against a plain JSON baseline', () => {
  const { m } = model(50);
  const plain = JSON.parse(JSON.stringify(m.toJson()));
  const ours = time(() => JSON.stringify(m.toJson()));
  const baseline = time(() => JSON.stringify(plain));
  console.log(
    `encode 50 tabs: ${ours.toFixed(3)} ms, plain JSON ${baseline.toFixed(3)} ms, ratio ${(ours / baseline).toFixed(2)}`,
  );
});

test('writes for a burst of 100 save requests 20 ms apart, against one write per request', async () => {
  jest.useFakeTimers({ now: 0 });
  const { m, preferences } = model(10);
  await jest.advanceTimersByTimeAsync(1000);
  for (let i = 0; i < 100; i++) {
    void m.save();
    await jest.advanceTimersByTimeAsync(20);
  }
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
  const writes = preferences.writes.length;
  console.log(`burst of 100 requests: ${writes} writes, naive 100, ratio ${(writes / 100).toFixed(2)}`);
  expect(writes).toBeGreaterThan(0);
});
