/*
 * Calls the real exit once with the system call stubbed out, then expects true, true and one call
 * on Android, or false, false and zero elsewhere.
 */
import { BackHandler, Platform } from 'react-native';

import { appExit } from './index';

describe('ending the app on phones', () => {
  it('Android finishes its task; iOS cannot end itself and says so', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    appExit.exit(0);
    const android = Platform.OS === 'android';
    expect([appExit.canEnd, appExit.ended, exitApp.mock.calls.length]).toEqual([
      android,
      android,
      android ? 1 : 0,
    ]);
  });
});
