/*
 * Checks that a screen's state object is started once and disposed once, in a plain mount and
 * under StrictMode, by counting both calls.
 */
import { render } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';

import { useScreenLifetime } from './useScreenLifetime';

class Counted {
  starts = 0;
  disposals = 0;
  dispose(): void {
    this.disposals++;
  }
}

let made: Counted[] = [];
function View() {
  const [state] = useState(() => {
    const s = new Counted();
    made.push(s);
    return s;
  });
  useScreenLifetime(state, () => state.starts++);
  return null;
}

/**
 * A zero timeout fires after pending promise callbacks, so a disposal deferred by one promise step
 * has happened by then.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  made = [];
});

test.each([
  ['plainly', (node: React.ReactElement) => node],
  [
    'under StrictMode, whose double effect must not end the state',
    (node: React.ReactElement) => <StrictMode>{node}</StrictMode>,
  ],
])('mounted %s: started once, kept while shown, disposed once after unmount', async (_how, wrap) => {
  const view = render(wrap(<View />));
  await microtasks();
  const state = made[0];
  expect(state.starts).toBe(1);
  expect(state.disposals).toBe(0);
  view.unmount();
  await microtasks();
  expect(state.disposals).toBe(1);
  // StrictMode may run the state initialiser twice; the extra object must never have been started.
  expect(made.every((s) => s === state || s.starts === 0)).toBe(true);
});
