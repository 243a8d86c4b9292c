import { useEffect, useReducer, useRef } from 'react';

import { useCinveroController } from './CinveroContext';
import { type ControlsFlavour, ControlsState } from './ControlsState';

/** The overlay state of the nearest player controller; set up again when the controller changes. */
export function useControlsState(flavour: ControlsFlavour): ControlsState {
  const cinvero = useCinveroController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<ControlsState | null>(null);
  if (!ref.current || ref.current.cinvero !== cinvero) {
    ref.current = new ControlsState(cinvero, flavour, () => rebuild());
  }
  const state = ref.current;
  useEffect(() => {
    state.initialize();
    return () => state.dispose();
  }, [state]);
  return state;
}
