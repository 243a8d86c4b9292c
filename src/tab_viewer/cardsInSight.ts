import { useEffect, useState } from 'react';

import type { MotionValue } from '@/components/motion';

import { LIST_PADDING } from './geometry';

/** The cards from `start` up to, not including, `end`. */
export interface CardRange {
  start: number;
  end: number;
}

/** The card at the top of the tab viewer's list when it is scrolled by `scrolled`. */
export function topCard(scrolled: number, itemHeight: number): number {
  return itemHeight > 0 ? Math.max(0, Math.floor((scrolled - LIST_PADDING) / itemHeight)) : 0;
}

/**
 * The cards a view `viewHeight` high shows when card `first` is at its top, with `spare` more
 * either side so a scroll finds the next cards ready. All of them when the height is not known.
 */
export function cardsInSight(
  first: number,
  count: number,
  itemHeight: number,
  viewHeight: number,
  spare: number,
): CardRange {
  if (!(itemHeight > 0)) return { start: 0, end: count };
  // A view that starts inside card `first` reaches at most ceil(H / itemHeight) cards on.
  const last = first + Math.ceil(viewHeight / itemHeight);
  return { start: Math.max(0, first - spare), end: Math.max(0, Math.min(count, last + spare + 1)) };
}

/**
 * The card at the top of the tab viewer's list, followed while `active`, else 0. It changes only
 * when another card comes to the top, so what follows it redraws a few times a scroll, not
 * every frame.
 */
export function useTopCard(scrollY: MotionValue, active: boolean, itemHeight: number): number {
  const [first, setFirst] = useState(0);
  useEffect(() => {
    if (!active || !(itemHeight > 0)) return undefined;
    const id = scrollY.addListener(({ value }) => setFirst(topCard(value, itemHeight)));
    return () => {
      scrollY.removeListener(id);
      setFirst(0);
    };
  }, [scrollY, active, itemHeight]);
  return first;
}
