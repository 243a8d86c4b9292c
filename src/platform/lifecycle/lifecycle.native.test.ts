/*
 * Captures the handler that subscribe gives to AppState, feeds it platform states by hand and
 * checks the translated ones.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from './index';

describe('app lifecycle on phones (AppState)', () => {
  it('maps every app state and stops after unsubscribing', () => {
    // Does nothing until subscribe runs and the mock swaps in the real handler.
    let emit: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: string[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    for (const state of ['background', 'active', 'inactive', 'unknown', 'extension'] as AppStateStatus[])
      emit(state);
    expect(seen).toEqual(['paused', 'resumed', 'inactive', 'inactive', 'inactive']);
    unsubscribe();
    // The mock's `remove` detaches nothing, so the call itself is what gets checked.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
