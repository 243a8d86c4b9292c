/**
 * What opening the history page costs as the history grows: the page lists its rows through a
 * virtualised list, so 10 000 entries should cost little more than 100. The ratio compares
 * the two, measured in the same run.
 */
import React from 'react';

import { SP_HISTORY } from '@/controller/storeKeys';
import { Category } from '@/models/home/Category';
import { History } from '@/pages/History';
import { pageWorld, renderPage } from '@/pages/pageTestSupport';

function storedHistory(n: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const day = `Dec ${String(1 + Math.floor(i / 400)).padStart(2, '0')}, 2026`;
    out.push(
      Category.of({
        link: `https://site${i}.test/page/${i}`,
        title: `Page ${i}`,
        titleBn: day,
        contentDate: '10:00 AM',
      }).toJson(),
    );
  }
  return out;
}

function timeOpen(n: number, rounds: number): number {
  const stored = storedHistory(n);
  let total = 0;
  for (let r = 0; r < rounds + 2; r++) {
    const world = pageWorld({ [SP_HISTORY]: stored });
    const start = process.hrtime.bigint();
    const view = renderPage(
      world,
      React.createElement(History, { params: undefined, close: () => undefined }),
    );
    const spent = Number(process.hrtime.bigint() - start) / 1e6;
    if (r >= 2) total += spent;
    view.unmount();
  }
  return total / rounds;
}

test('opening the history page: 10 000 entries against 100', () => {
  const small = timeOpen(100, 5);
  const large = timeOpen(10_000, 5);
  console.log(
    `history page open: 100 entries ${small.toFixed(1)} ms, 10 000 entries ${large.toFixed(1)} ms, ratio ${(large / small).toFixed(2)}`,
  );
  expect(large).toBeGreaterThan(0);
});
