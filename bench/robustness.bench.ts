/**
 * What bad input costs the user: generated corruptions of a stored browser state, and
 * malformed answers to every content-service operation the controller sends, each counted
 * for crashes, readable entries lost, stored copies replaced and requests left hanging.
 * Then what a page that floods the console costs, against one notification per row.
 */
import fc from 'fast-check';

import { OPERATIONS, runTrial } from '@/controller/answerTrials';
import { BROWSER_KEY, BrowserModel } from '@/models/BrowserModel';
import { addressedEntries, corrupt, corruptions, validState } from '@/models/browserStateFuzz';
import { RowBatch } from '@/models/RowBatch';
import { MAX_TAB_ROWS, WebViewModel } from '@/models/WebViewModel';
import { malformedAnswer } from '@/network/answerFuzz';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

/**
 * A fixed seed makes fast-check draw the same samples on each run, so the counts can be compared
 * between runs.
 */
const SEED = 18_2026;
const STATES = 1200;
const ANSWERS_PER_OPERATION = 20;

test('corrupted stored states and malformed answers', async () => {
  // Shared by both halves: a restore that throws and a trial that crashes add to the same count.
  let crashes = 0;
  let lost = 0;
  const states = fc.sample(fc.tuple(validState, corruptions), { seed: SEED, numRuns: STATES });
  for (const [state, changes] of states) {
    const stored = corrupt(state, changes);
    const preferences = new FakePreferences();
    const model = new BrowserModel({ preferences, files: new FakeFiles() });
    model.setCurrentWebViewModel(new WebViewModel());
    // The corrupted state is written straight under the key, past the model's own encoding, so
    // restore meets it as it stands.
    await preferences.setString(BROWSER_KEY, JSON.stringify(stored));
    try {
      await model.restore();
    } catch {
      // A crashed restore counts once; skipping the rest keeps its entries from being counted as
      // lost as well.
      crashes++;
      continue;
    }
    // The expected entries come from the corrupted copy, not from the state before corruption.
    // They are compared by address, so duplicates merged into one entry are not a loss.
    const wanted = addressedEntries(stored);
    const favorites = new Set(model.favorites.map((f) => f.url));
    const tabs = new Set(model.webViewTabs.map((t) => t.webViewModel.url));
    lost += wanted.favorites.filter((u) => !favorites.has(u)).length;
    lost += wanted.tabs.filter((u) => !tabs.has(u)).length;
    lost += wanted.archives.filter((u) => !model.webArchives.has(u)).length;
  }

  // From here time moves only when a trial advances it, so waiting for a request costs no real
  // time.
  jest.useFakeTimers();
  let replaced = 0;
  let pending = 0;
  const answers = fc.sample(malformedAnswer, {
    seed: SEED,
    numRuns: ANSWERS_PER_OPERATION * OPERATIONS.length,
  });
  for (const [i, answer] of answers.entries()) {
    // Answers go round the operations in turn: with 3 operations, answers 0, 3 and 6 go to the
    // first. The sample size is a multiple of the operation count, so each operation gets 20.
    const operation = OPERATIONS[i % OPERATIONS.length];
    const outcome = await runTrial(operation, answer, (ms) => jest.advanceTimersByTimeAsync(ms));
    if (outcome.crashed) crashes++;
    if (!outcome.settled) pending++;
    if (outcome.replacedByBadAnswer) replaced++;
  }
  jest.useRealTimers();

  console.log(
    `bad input: ${states.length} corrupted states, ${answers.length} malformed answers over ${OPERATIONS.length} operations: ` +
      `crashes ${crashes}, readable entries lost ${lost}, stored copies replaced by bad answers ${replaced}, requests left pending ${pending}`,
  );
  // The counts are logged first, so they can be read even when this fails.
  expect([crashes, lost, replaced, pending]).toEqual([0, 0, 0, 0]);
});

test('20 000 console rows from one page, batched against one notification and mirror copy per row', () => {
  const rows = Array.from({ length: 20_000 }, (_, i) => new JavaScriptConsoleResult({ data: `row ${i}` }));
  // Both ways append to a tab and copy it to a mirror whose listener counts notifications; they
  // differ in how often that happens.
  const run = (batched: boolean) => {
    const tab = new WebViewModel();
    const mirror = new WebViewModel();
    let notifications = 0;
    mirror.addListener(() => notifications++);
    const start = process.hrtime.bigint();
    if (batched) {
      jest.useFakeTimers();
      const batch = new RowBatch<JavaScriptConsoleResult>((some) => {
        tab.appendJavaScriptConsoleResults(some);
        mirror.updateWithValue(tab);
      }, MAX_TAB_ROWS);
      for (const row of rows) batch.push(row);
      // Lets the batch's timer deliver rows still waiting; otherwise they could be missing from
      // the kept count.
      jest.advanceTimersByTime(100);
      // Real timers must be back before the end time is read, because Jest's fake timers replace
      // process.hrtime too.
      jest.useRealTimers();
    } else {
      for (const row of rows) {
        tab.addJavaScriptConsoleResults(row);
        mirror.updateWithValue(tab);
      }
    }
    return {
      ms: Number(process.hrtime.bigint() - start) / 1e6,
      notifications,
      kept: tab.javaScriptConsoleResults.length,
    };
  };
  const perRow = run(false);
  const batched = run(true);
  console.log(
    `console flood: batched ${batched.ms.toFixed(1)} ms / ${batched.notifications} notifications, ` +
      `per row ${perRow.ms.toFixed(1)} ms / ${perRow.notifications}, ratio ${(batched.ms / perRow.ms).toFixed(3)}; ` +
      `rows kept ${batched.kept}`,
  );
  // 20 000 rows must exceed the cap for this to hold. Times are only logged, as they vary by
  // machine.
  expect(batched.kept).toBe(MAX_TAB_ROWS);
});
