/*
 * Checks the web animation module through its public exports: timing, composites, derived numbers,
 * events, the animated view and the pan responder. Time is under the tests' control: `frameAfter`
 * moves a fake clock and then draws one frame from a map that stands in for the browser's frame
 * queue, so the value at each moment can be worked out by hand. `idle` looks at that same queue
 * and at the fake timers to show that a finished or stopped animation leaves nothing behind.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { GestureResponderEvent, NativeSyntheticEvent, PanResponderGestureState } from 'react-native';

import { Animated, Easing, PanResponder } from './index.web';

// The view as a host element, so that its ref is the element the test hands it (in the browser
// it is the DOM element); react-native's test double would hand over a component instead.
jest.mock('react-native/Libraries/Components/View/View', () => ({ __esModule: true, default: 'View' }));

// Frames come when the test draws one, at the fake clock's time.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so an id left over from one test cannot cancel a frame of the next.
 */
let lastFrame = 0;
const realFrame = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };

// The frame functions are replaced after the fake timers are installed, so that these versions are
// the ones in force.
beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  globalThis.requestAnimationFrame = (callback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  };
  globalThis.cancelAnimationFrame = (id) => void frames.delete(Number(id));
});

afterEach(() => {
  globalThis.requestAnimationFrame = realFrame.request;
  globalThis.cancelAnimationFrame = realFrame.cancel;
  jest.useRealTimers();
});

/** Moves the clock on by `ms` (running timers on the way) and draws one frame. */
function frameAfter(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
    // The queue is copied and emptied before the callbacks run. A step asks for its next frame
    // from inside its callback, and that request has to wait for the next call instead of running
    // at the same instant.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(performance.now());
  });
}

/** Nothing is left to run: no frame asked for, no timer set. */
function idle(): boolean {
  return frames.size === 0 && jest.getTimerCount() === 0;
}

describe('timing', () => {
  test('lands on its value at its duration, not a millisecond before, and then asks for no frame', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    Animated.timing(value, {
      toValue: 100,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(done);
    // Half of 300 ms on a linear curve is 50 of 100. At 299 ms the value is about 99.67, and at
    // 300 the step writes `toValue` itself, which is why the last check can use `toBe`.
    frameAfter(150);
    expect(value.current).toBeCloseTo(50);
    frameAfter(149);
    expect(value.current).toBeLessThan(100);
    expect(done).not.toHaveBeenCalled();
    frameAfter(1);
    expect(value.current).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ finished: true });
    expect(idle()).toBe(true);
  });

  test('waits out its delay, then starts from where the value stands by then', () => {
    const value = new Animated.Value(10);
    Animated.timing(value, {
      toValue: 20,
      duration: 100,
      delay: 50,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // One millisecond short of the delay, so the timer has not fired and the value is untouched.
    frameAfter(49);
    expect(value.current).toBe(10);
    frameAfter(1); // the delay is over: the clock starts here
    frameAfter(50);
    // The frame drawn as the delay ended had an elapsed time of 0. Another 50 of 100 ms gives 10 +
    // (20 - 10) * 0.5 = 15.
    expect(value.current).toBeCloseTo(15);
  });

  // `half` is the eased value at 100 of 200 ms, so each row is the curve at 0.5: out cubic, for
  // example, is 1 - 0.5³ = 0.875. The last row passes no easing and so gets the default one.
  test.each`
    name                      | easing                               | half
    ${'linear'}               | ${Easing.linear}                     | ${0.5}
    ${'in quad'}              | ${Easing.in(Easing.quad)}            | ${0.25}
    ${'out quad'}             | ${Easing.out(Easing.quad)}           | ${0.75}
    ${'out cubic'}            | ${Easing.out(Easing.cubic)}          | ${0.875}
    ${'CSS ease curve'}       | ${Easing.bezier(0.25, 0.1, 0.25, 1)} | ${0.8024}
    ${'default: in-out ease'} | ${undefined}                         | ${0.5}
  `('applies its easing ($name) to the time', ({ easing, half }) => {
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 200, easing, useNativeDriver: false }).start();
    frameAfter(100);
    expect(value.current).toBeCloseTo(half, 3);
  });

  test.each`
    x      | y
    ${0.1} | ${0.0948}
    ${0.9} | ${0.9943}
  `('the bézier curve of CSS "ease" at $x is $y', ({ x, y }) => {
    expect(Easing.bezier(0.25, 0.1, 0.25, 1)(x)).toBeCloseTo(y, 3);
  });

  test('the in-out ease reaches 0.5 at half time and ends exactly at 0 and 1', () => {
    const ease = Easing.inOut(Easing.ease);
    // Exact equality holds because the bézier returns 0 and 1 outright at its ends: at 0.5 the
    // second half applies, 1 - ease(1) / 2 = 0.5.
    expect([ease(0), ease(0.5), ease(1)]).toEqual([0, 0.5, 1]);
    // The plain curve is not symmetric, so at half time it is well below 0.5.
    expect(Easing.ease(0.5)).toBeCloseTo(0.3154, 3);
  });

  test('a new animation or a set value takes the value over: the running one hears finished false', () => {
    const value = new Animated.Value(0);
    const first = jest.fn();
    const second = jest.fn();
    Animated.timing(value, { toValue: 100, duration: 100, useNativeDriver: false }).start(first);
    frameAfter(50);
    // Starting on the same value is enough to end the first run; nobody calls `stop` on it.
    Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver: false }).start(second);
    expect(first).toHaveBeenCalledWith({ finished: false });
    frameAfter(20);
    act(() => value.setValue(42));
    expect(second).toHaveBeenCalledWith({ finished: false });
    // Well past the second run's duration, so a frame left behind would have overwritten 42.
    frameAfter(200);
    expect(value.current).toBe(42);
    expect(idle()).toBe(true);
  });
});

describe('sequence, delay and loop', () => {
  test('a sequence runs its steps in order; a stop ends it with finished false and starts no further step', () => {
    const a = new Animated.Value(0);
    const b = new Animated.Value(0);
    const seen: string[] = [];
    // Letter and number go into one list, which shows the order across both values as well as what
    // each one reached.
    a.addListener(({ value }) => seen.push(`a${value}`));
    b.addListener(({ value }) => seen.push(`b${value}`));
    const done = jest.fn();
    const run = Animated.sequence([
      Animated.delay(100),
      Animated.timing(a, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(b, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }),
    ]);
    run.start(done);
    frameAfter(99);
    expect(seen).toEqual([]);
    frameAfter(1); // the delay ends; a's clock starts
    frameAfter(100);
    // No `a0` is heard from the frame that started the clock: writing the number a value already
    // has does not reach its listeners.
    expect(seen).toEqual(['a1']);
    // b's clock started in the frame where a landed, so 50 ms later it is at half.
    frameAfter(50);
    expect(seen).toEqual(['a1', 'b0.5']);
    run.stop();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ finished: false });
    // Longer than b had left, so a step still running would have added an entry.
    frameAfter(500);
    expect(seen).toEqual(['a1', 'b0.5']);
    expect(idle()).toBe(true);
  });

  test('a stop during the delay ends the sequence before anything moves', () => {
    const a = new Animated.Value(0);
    const done = jest.fn();
    const run = Animated.sequence([
      Animated.delay(150),
      Animated.timing(a, { toValue: 1, useNativeDriver: false }),
    ]);
    run.start(done);
    frameAfter(100);
    run.stop();
    expect(done).toHaveBeenCalledWith({ finished: false });
    // Covers the 50 ms left of the delay and the default 500 ms of the step after it.
    frameAfter(1000);
    expect(a.current).toBe(0);
    expect(idle()).toBe(true);
  });

  test('a loop runs its animation again and again until stopped, then leaves nothing running', () => {
    const scale = new Animated.Value(1);
    const peaks: number[] = [];
    // Strict equality is enough to catch a peak, since a timing lands exactly on its target; the
    // halfway frame is at 1.125.
    scale.addListener(({ value }) => value === 1.25 && peaks.push(value));
    const done = jest.fn();
    // `useNativeDriver: true` changes nothing here, as the web timing does not read it.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.25, duration: 400, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: 400, useNativeDriver: true }),
      ]),
    );
    pulse.start(done);
    // Three rounds of 800 ms, drawn every 200 ms.
    for (let i = 0; i < 12; i++) frameAfter(200);
    // The twelve frames cover 2400 ms. Each round peaks at its 400 ms mark and starts the next one
    // in the frame where it ends, so no time is lost between rounds.
    expect(peaks).toHaveLength(3);
    expect(done).not.toHaveBeenCalled();
    pulse.stop();
    expect(done).toHaveBeenCalledWith({ finished: false });
    expect(idle()).toBe(true);
  });

  test('a loop of an animation with nothing to wait for does not spin: one round a frame', () => {
    const value = new Animated.Value(0);
    const rounds = jest.fn();
    value.addListener(rounds);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 0, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    loop.start();
    frameAfter(16);
    frameAfter(16);
    // Both steps have no duration, so a round finishes inside its own start and sets the value
    // twice. One round runs in `start` and one in each of the two frames: 3 * 2 = 6.
    expect(rounds).toHaveBeenCalledTimes(6);
    loop.stop();
    // The loop was waiting for a frame with no step running, so this shows that `stop` cancels
    // that frame too.
    expect(idle()).toBe(true);
  });
});

describe('interpolate and multiply', () => {
  // Each unit scrolled takes one off the height: at 40 it is 160 - 40 = 120. Extending carries the
  // slope on, to 170 at -10 and 60 at 100, where clamping holds the end values.
  const collapse = { inputRange: [0, 80], outputRange: [160, 80] };
  test.each`
    x      | clamp  | extend
    ${-10} | ${160} | ${170}
    ${0}   | ${160} | ${160}
    ${40}  | ${120} | ${120}
    ${80}  | ${80}  | ${80}
    ${100} | ${80}  | ${60}
  `('header height at scroll $x: $clamp clamped, $extend extended', ({ x, clamp, extend }) => {
    const scroll = new Animated.Value(x);
    expect(scroll.interpolate({ ...collapse, extrapolate: 'clamp' }).current).toBe(clamp);
    expect(scroll.interpolate(collapse).current).toBe(extend);
  });

  test('several segments each map linearly; each side may extrapolate its own way', () => {
    const value = new Animated.Value(0);
    const node = value.interpolate({
      inputRange: [0, 1, 3],
      outputRange: [0, 10, 0],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'identity',
    });
    // The node has no listener, so reading `current` must give the number for the value as it
    // stands now.
    const at = (x: number) => {
      value.setValue(x);
      return node.current;
    };
    // -1 is clamped to the first output, 0. At 2, halfway from 1 to 3, the result is halfway from
    // 10 to 0. On the right, identity returns the input itself, 7.
    expect([at(-1), at(0.5), at(1), at(2), at(3), at(7)]).toEqual([0, 5, 10, 5, 0, 7]);
  });

  test('a product and an interpolation follow their value only while someone listens', () => {
    const scroll = new Animated.Value(10);
    const offset = Animated.multiply(scroll, -1);
    const heard = jest.fn();
    const id = offset.addListener(heard);
    act(() => scroll.setValue(30));
    expect(heard).toHaveBeenLastCalledWith({ value: -30 });
    offset.removeListener(id);
    // Spied on only after the listener is gone, so any call counted comes from the two nodes made
    // below.
    const addListener = jest.spyOn(scroll, 'addListener');
    // Made at each render and then dropped: they must not subscribe until read by someone.
    scroll.interpolate(collapse);
    Animated.multiply(scroll, 2);
    expect(addListener).not.toHaveBeenCalled();
    act(() => scroll.setValue(50));
    // The count is still the one from the change to 30; the change to 50 went unheard.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('event', () => {
  type Scroll = { contentOffset: { y: number } };
  // Holds only the field the mapping reads; the cast covers the rest of the event type.
  const scrollEvent = (y: number) =>
    ({ nativeEvent: { contentOffset: { y } } }) as NativeSyntheticEvent<Scroll>;

  test('sets the value at the mapped path, then tells the listener', () => {
    const scrollY = new Animated.Value(0);
    const order: string[] = [];
    const onScroll = Animated.event<Scroll>([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
      // Records the event's number next to the value at that moment: had the listener run first,
      // the entry would read `120 0`.
      listener: (event) => order.push(`listener ${event.nativeEvent.contentOffset.y} ${scrollY.current}`),
    });
    onScroll(scrollEvent(120));
    expect(scrollY.current).toBe(120);
    expect(order).toEqual(['listener 120 120']);
  });

  test('an event without the mapped field leaves the value as it was', () => {
    const scrollY = new Animated.Value(7);
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }]);
    // The walk down the mapping ends where the event has no object to follow, here at the missing
    // `contentOffset` and below at null, before any value is set.
    expect(() => onScroll({ nativeEvent: {} } as NativeSyntheticEvent<unknown>)).not.toThrow();
    expect(() => onScroll(null as unknown as NativeSyntheticEvent<unknown>)).not.toThrow();
    expect(scrollY.current).toBe(7);
  });
});

describe('View', () => {
  // Mounts an animated view whose ref receives `element`, a bare object with an empty style. What
  // turns up in that style was written by the view directly and not by a render.
  function mount(style: React.ComponentProps<typeof Animated.View>['style'], renders: { count: number }) {
    const element = { style: {} as Record<string, string> };
    function Child() {
      renders.count++;
      return null;
    }
    const view = render(
      <Animated.View testID="moving" style={style}>
        <Child />
      </Animated.View>,
      { createNodeMock: () => element },
    );
    return { element, view };
  }

  test('renders with the numbers of the moment, then writes each change to its element without a render', () => {
    const progress = new Animated.Value(0.5);
    const renders = { count: 0 };
    const { element, view } = mount(
      [
        {
          opacity: progress,
          transform: [{ translateY: Animated.multiply(progress, -100) }, { scale: progress }],
        },
        { height: progress.interpolate({ inputRange: [0, 1], outputRange: [80, 160] }) },
      ],
      renders,
    );
    // At 0.5 the product is 0.5 * -100 = -50 and the height 80 + 0.5 * 80 = 120. The style keeps
    // its list shape, with only the animated numbers replaced.
    expect(view.getByTestId('moving').props.style).toEqual([
      { opacity: 0.5, transform: [{ translateY: -50 }, { scale: 0.5 }] },
      { height: 120 },
    ]);
    act(() => progress.setValue(1));
    // Direct writes are CSS strings: lengths get `px`, opacity and scale stay bare, and the
    // transform steps are joined in their given order.
    expect(element.style).toEqual({
      opacity: '1',
      transform: 'translateY(-100px) scale(1)',
      height: '160px',
    });
    expect(renders.count).toBe(1);
  });

  test('a later plain value of the same property wins over an animated one, as in the flattened style', () => {
    const opacity = new Animated.Value(0);
    const { element } = mount([{ opacity }, { opacity: 1 }], { count: 0 });
    act(() => opacity.setValue(0.3));
    // Undefined and not '1': the overridden property is left out of the direct writes altogether,
    // and the plain 1 arrives by the render.
    expect(element.style.opacity).toBeUndefined();
  });

  test('once unmounted it writes nothing and leaves no listener on its values', () => {
    const progress = new Animated.Value(0);
    // The interpolation maps each number to itself; it is there to put a derived node between the
    // view and the value.
    const { element, view } = mount(
      { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }) },
      {
        count: 0,
      },
    );
    act(() => progress.setValue(0.2));
    expect(element.style.opacity).toBe('0.2');
    const removeListener = jest.spyOn(progress, 'removeListener');
    view.unmount();
    // The view listens to the interpolation, not to `progress`. The one removal seen here is the
    // interpolation letting go of its source once its own last listener has left.
    expect(removeListener).toHaveBeenCalledTimes(1);
    act(() => progress.setValue(0.9));
    expect(element.style.opacity).toBe('0.2');
  });
});

describe('PanResponder', () => {
  // Builds a touch with one finger; the time is set both on the event and on its native event.
  const touch = (y: number, timestamp: number, x = 50) =>
    ({
      nativeEvent: { pageX: x, pageY: y, timestamp, touches: [{ pageX: x, pageY: y }] },
      timeStamp: timestamp,
    }) as unknown as GestureResponderEvent;

  test('a drag down: dy counts from where the view took it, vy is the last move’s speed; the click after it is dropped', () => {
    const moves: Pick<PanResponderGestureState, 'dx' | 'dy'>[] = [];
    const released = jest.fn();
    const { panHandlers } = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => moves.push({ dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_e, g) => released({ dy: g.dy, vy: g.vy }),
    });
    // The handlers are optional in react-native's type and `onClickCapture` is not part of it,
    // hence the cast.
    const h = panHandlers as Required<typeof panHandlers> & {
      onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => void;
    };
    // The start comes first because the moves are measured from it until the view takes the touch:
    // 105 is dy 5, under the threshold of 8, and 110 is dy 10 with dx 2.
    h.onStartShouldSetResponderCapture(touch(100, 0));
    expect(h.onMoveShouldSetResponderCapture(touch(105, 10))).toBe(false);
    expect(h.onMoveShouldSetResponderCapture(touch(110, 20, 52))).toBe(true);
    h.onResponderGrant(touch(110, 20, 52));
    h.onResponderMove(touch(110, 20, 52)); // the same event again: not a move
    h.onResponderMove(touch(140, 30, 52));
    h.onResponderMove(touch(200, 40, 52));
    // Counted from the grant at 110 and not from the first touch at 100: 140 - 110 = 30 and 200 -
    // 110 = 90. The repeated event adds no entry.
    expect(moves).toEqual([
      { dx: 0, dy: 30 },
      { dx: 0, dy: 90 },
    ]);
    h.onResponderRelease(touch(200, 45, 52));
    // The speed is (200 - 140) / (40 - 30) = 6 per millisecond. The release 5 ms later at the same
    // place does not lower it.
    expect(released).toHaveBeenCalledWith({ dy: 90, vy: 6 });

    const click = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
    h.onClickCapture(click);
    expect(click.preventDefault).toHaveBeenCalledTimes(1);
    act(() => void jest.advanceTimersByTime(250));
    h.onClickCapture(click);
    // Still one call: 250 ms after the release a click passes through again.
    expect(click.preventDefault).toHaveBeenCalledTimes(1);
  });

  test('a tap is left to the views below: the sheet does not take it, and its click goes through', () => {
    const { panHandlers } = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8,
    });
    const h = panHandlers as Required<typeof panHandlers> & {
      onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => void;
    };
    h.onStartShouldSetResponderCapture(touch(100, 0));
    // No start handler was configured, so the touch is not claimed when the finger goes down.
    expect(h.onStartShouldSetResponder(touch(100, 0))).toBe(false);
    // Three down is within the threshold, so this stays a tap and no drag is there to swallow the
    // click that follows.
    expect(h.onMoveShouldSetResponderCapture(touch(103, 5))).toBe(false);
    const click = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
    h.onClickCapture(click);
    expect(click.preventDefault).not.toHaveBeenCalled();
  });
});
