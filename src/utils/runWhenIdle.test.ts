import { idleQueue } from './runWhenIdle';

// The browser's idle callbacks, run by hand: `idle()` gives the app one idle spell, in which
// the browser runs every callback asked for before it began.
let pending: Map<number, () => void>;
let nextHandle: number;
const idle = () => {
  // Copied and cleared before anything runs, so a callback requested during this spell waits for
  // the next one. Looping over the live map would also visit the new entries and run the whole
  // queue in one spell.
  const due = [...pending];
  pending.clear();
  for (const [, run] of due) run();
};

beforeEach(() => {
  pending = new Map();
  nextHandle = 1;
  globalThis.requestIdleCallback = ((run: () => void) => {
    const handle = nextHandle++;
    pending.set(handle, run);
    return handle;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (handle: number) => void pending.delete(handle);
});

afterEach(() => {
  // runWhenIdle looks for this global at each call, so without it the plain timer is used again.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('a burst of tasks runs one task per idle spell, in the order they came, and a task taken out never runs', () => {
  const queue = idleQueue();
  const ran: string[] = [];
  for (const name of ['a', 'b', 'c']) queue.add(() => ran.push(name));
  const dropD = queue.add(() => ran.push('d'));
  queue.add(() => ran.push('e'));
  dropD();
  const spells: string[][] = [];
  // Four tasks remain after the drop; the fifth spell shows that nothing runs once the queue is
  // empty.
  for (let i = 0; i < 5; i++) {
    const before = ran.length;
    idle();
    spells.push(ran.slice(before));
  }
  expect(spells).toEqual([['a'], ['b'], ['c'], ['e'], []]);
});

test('taking out the last task leaves no idle callback behind; a later task starts the queue again', () => {
  const queue = idleQueue();
  const ran: string[] = [];
  const drop = queue.add(() => ran.push('dropped'));
  expect(pending.size).toBe(1);
  drop();
  expect(pending.size).toBe(0);
  queue.add(() => ran.push('later'));
  idle();
  expect(ran).toEqual(['later']);
});

test('a task that throws does not stop the ones after it', () => {
  const queue = idleQueue();
  const ran: string[] = [];
  queue.add(() => {
    throw new Error('broken');
  });
  queue.add(() => ran.push('next'));
  // The first spell runs the throwing task, whose error is caught inside the queue; the second
  // reaches the next one.
  idle();
  idle();
  expect(ran).toEqual(['next']);
});

test('the queue waits until it is ready, then runs its tasks as before', () => {
  let ready = false;
  let check: (() => void) | null = null;
  const stopped = jest.fn();
  const queue = idleQueue({
    ready: () => ready,
    whenReady: (callback) => {
      check = callback;
      return stopped;
    },
  });
  const ran: string[] = [];
  queue.add(() => ran.push('a'));
  queue.add(() => ran.push('b'));
  idle();
  // While not ready, the queue does not even ask for an idle callback; it only waits to be called
  // back.
  expect([ran, pending.size]).toEqual([[], 0]);
  // A call back while still not ready changes nothing.
  check!();
  idle();
  expect(ran).toEqual([]);
  ready = true;
  check!();
  // The waiting ends before the tasks start, and it ends once even though two tasks were queued.
  expect(stopped).toHaveBeenCalledTimes(1);
  idle();
  idle();
  expect(ran).toEqual(['a', 'b']);
});
