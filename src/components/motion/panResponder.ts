/*
 * Turns a view's responder events into drag callbacks with a running gesture record. The
 * capture-phase handlers reset or advance that record before the config's callbacks are asked
 * whether to claim the touch. Once granted, moves add to it, and release or termination reports it
 * and then clears it. One closure per responder holds the record, the last point and the click
 * guard, so handlers depend on the order in which the responder system calls them.
 */
import type {
  GestureResponderEvent,
  GestureResponderHandlers,
  PanResponderCallbacks,
  PanResponderGestureState,
} from 'react-native';

import type { PanResponderInstance, PanResponderShape } from './types';

/** After a drag, a click that the release fires on whatever lies under the pointer is dropped. */
const CLICK_GUARD_MS = 250;

let lastStateId = 0;

/** Where the touches are: their centre when there are several. */
function centre(event: GestureResponderEvent): { x: number; y: number } {
  // An empty list, as when the last finger lifts, falls back to the event's own point and avoids
  // dividing by zero. Touches at (10, 20) and (30, 40) give (20, 30).
  const touches = event.nativeEvent.touches ?? [];
  if (touches.length === 0) return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  let x = 0;
  let y = 0;
  for (const touch of touches) {
    x += touch.pageX;
    y += touch.pageY;
  }
  return { x: x / touches.length, y: y / touches.length };
}

/**
 * Serves both as the clock for velocity and as the mark by which a move already counted is
 * recognised.
 */
const timeOf = (event: GestureResponderEvent): number => event.nativeEvent.timestamp ?? event.timeStamp;

/**
 * A drag over the view's responder events, with the gesture as react-native's pan responder
 * reports it: `dx`/`dy` since the view took the gesture, `vx`/`vy` in pixels per ms over the
 * last move.
 */
function create(config: PanResponderCallbacks): PanResponderInstance {
  // Callbacks receive this same object, changed in place; one that needs values after release must
  // copy them.
  const gesture: PanResponderGestureState = {
    stateID: ++lastStateId,
    moveX: 0,
    moveY: 0,
    x0: 0,
    y0: 0,
    dx: 0,
    dy: 0,
    vx: 0,
    vy: 0,
    numberActiveTouches: 0,
    _accountsForMovesUpTo: 0,
  };
  let last = { x: 0, y: 0 };
  let cancelClick = false;
  let clickTimer: ReturnType<typeof setTimeout> | null = null;

  const reset = (event: GestureResponderEvent | null) => {
    Object.assign(gesture, { moveX: 0, moveY: 0, x0: 0, y0: 0, dx: 0, dy: 0, vx: 0, vy: 0 });
    gesture.numberActiveTouches = event?.nativeEvent.touches?.length ?? 0;
    gesture._accountsForMovesUpTo = event ? timeOf(event) : 0;
    if (event) last = centre(event);
  };

  const move = (event: GestureResponderEvent) => {
    const at = timeOf(event);
    const point = centre(event);
    const dt = at - gesture._accountsForMovesUpTo;
    const stepX = point.x - last.x;
    const stepY = point.y - last.y;
    // With no time elapsed the earlier velocity stays, avoiding a division by zero. A step from x
    // 100 to 116 in 16 ms gives vx = 1.
    if (dt > 0) {
      gesture.vx = stepX / dt;
      gesture.vy = stepY / dt;
    }
    gesture.dx += stepX;
    gesture.dy += stepY;
    gesture.moveX = point.x;
    gesture.moveY = point.y;
    gesture.numberActiveTouches = event.nativeEvent.touches?.length ?? 0;
    gesture._accountsForMovesUpTo = at;
    last = point;
  };

  const guardClicks = () => {
    if (clickTimer !== null) clearTimeout(clickTimer);
    clickTimer = setTimeout(() => {
      clickTimer = null;
      cancelClick = false;
    }, CLICK_GUARD_MS);
  };

  const panHandlers: GestureResponderHandlers & {
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => void;
  } = {
    onStartShouldSetResponder: (event) => config.onStartShouldSetPanResponder?.(event, gesture) ?? false,
    onStartShouldSetResponderCapture: (event) => {
      // A first touch starts afresh; further fingers keep the distance gathered so far.
      if ((event.nativeEvent.touches?.length ?? 1) <= 1) reset(event);
      return config.onStartShouldSetPanResponderCapture?.(event, gesture) ?? false;
    },
    onMoveShouldSetResponder: (event) => config.onMoveShouldSetPanResponder?.(event, gesture) ?? false,
    onMoveShouldSetResponderCapture: (event) => {
      // The capture and bubble phases of one move see the same event: count it once.
      if (timeOf(event) !== gesture._accountsForMovesUpTo) move(event);
      return config.onMoveShouldSetPanResponderCapture?.(event, gesture) ?? false;
    },
    onResponderGrant: (event) => {
      // A timer left from the previous drag would otherwise lift the click guard during this one.
      if (clickTimer !== null) clearTimeout(clickTimer);
      clickTimer = null;
      cancelClick = true;
      const point = centre(event);
      gesture.x0 = point.x;
      gesture.y0 = point.y;
      // Distance restarts here, but `last` stays, so the next step is measured from the latest
      // counted point.
      gesture.dx = 0;
      gesture.dy = 0;
      config.onPanResponderGrant?.(event, gesture);
      return config.onShouldBlockNativeResponder?.(event, gesture) ?? true;
    },
    onResponderReject: (event) => config.onPanResponderReject?.(event, gesture),
    onResponderStart: (event) => {
      gesture.numberActiveTouches = event.nativeEvent.touches?.length ?? 0;
      config.onPanResponderStart?.(event, gesture);
    },
    onResponderMove: (event) => {
      if (timeOf(event) === gesture._accountsForMovesUpTo) return;
      move(event);
      config.onPanResponderMove?.(event, gesture);
    },
    onResponderEnd: (event) => {
      gesture.numberActiveTouches = event.nativeEvent.touches?.length ?? 0;
      config.onPanResponderEnd?.(event, gesture);
    },
    onResponderRelease: (event) => {
      // The callback runs before the reset, while the final distance and velocity are still there.
      config.onPanResponderRelease?.(event, gesture);
      guardClicks();
      reset(null);
    },
    onResponderTerminate: (event) => {
      config.onPanResponderTerminate?.(event, gesture);
      guardClicks();
      reset(null);
    },
    // Without a config callback, another view that asks for the gesture gets it.
    onResponderTerminationRequest: (event) =>
      config.onPanResponderTerminationRequest?.(event, gesture) ?? true,
    // Capturing stops the click before it reaches the children.
    onClickCapture: (event) => {
      if (!cancelClick) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
  return { panHandlers };
}

export const PanResponder = { create } satisfies PanResponderShape;
