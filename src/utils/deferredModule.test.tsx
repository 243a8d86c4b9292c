/*
 * Checks how a view waits for a module loaded later, using a scripted importer that fails a set
 * number of times and a small view that shows either the label or "waiting". Fake timers drive the
 * retries, so each step can compare what is on screen with how many loads were started.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEFERRED_RETRY_MS, deferredModule, useDeferredModule } from './deferredModule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A module whose loads fail the first `failures` times. */
function scripted(failures: number) {
  let loads = 0;
  const module = deferredModule('test view', async () => {
    loads += 1;
    // With two failures, loads 1 and 2 throw and load 3 is the first to succeed.
    if (loads <= failures) throw new Error('offline');
    return { label: 'loaded' };
  });
  // Handed out as a function because the count goes on changing; a plain number would stay at 0.
  return { module, loads: () => loads };
}

function Viewer({ module, needed }: { module: ReturnType<typeof scripted>['module']; needed: boolean }) {
  const loaded = useDeferredModule(module, needed);
  return <Text testID="view">{loaded ? loaded.label : 'waiting'}</Text>;
}

const shown = () => screen.getByTestId('view').props.children as string;
/**
 * An empty async act lets settled promises and the renders they cause finish, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});

test('a view that does not need the module loads nothing; one that needs it draws without it, then with it', async () => {
  const { module, loads } = scripted(0);
  const { rerender } = render(<Viewer module={module} needed={false} />);
  await flush();
  expect([shown(), loads()]).toEqual(['waiting', 0]);
  rerender(<Viewer module={module} needed />);
  // The load has started by now, but its promise has not been handled yet, so the view still draws
  // without the module.
  expect(shown()).toBe('waiting');
  await flush();
  expect([shown(), loads()]).toEqual(['loaded', 1]);
});

test('a failed load is tried again after the retry time while the view waits, and not once it is gone', async () => {
  const { module, loads } = scripted(2);
  const { unmount } = render(<Viewer module={module} needed />);
  await flush();
  expect([shown(), loads()]).toEqual(['waiting', 1]);
  // One millisecond short of the retry time, to pin the exact moment of the second load.
  await act(async () => jest.advanceTimersByTime(DEFERRED_RETRY_MS - 1));
  expect(loads()).toBe(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect([shown(), loads()]).toEqual(['waiting', 2]);
  unmount();
  // Unmounting cleared the pending retry, so even three retry periods start no load.
  await act(async () => jest.advanceTimersByTime(DEFERRED_RETRY_MS * 3));
  expect(loads()).toBe(2);
  // The next view to need it loads it.
  render(<Viewer module={module} needed />);
  await flush();
  expect([shown(), loads()]).toEqual(['loaded', 3]);
});
