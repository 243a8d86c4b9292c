/*
 * Spies on the two system calls behind setTheme. The tests share one imported statusBar, whose
 * remembered theme carries over from one to the next, so their order matters.
 */
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { appColors } from '@/theme/palette';

import { statusBar } from './index';

afterEach(() => jest.restoreAllMocks());

describe("the system's parts follow the app's night mode on phones", () => {
  it('switches the interface style and the window background only when the theme changes', async () => {
    const style = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
    const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue(undefined);
    statusBar.setTheme(true);
    statusBar.setTheme(true);
    statusBar.setTheme(false);
    expect(style.mock.calls).toEqual([['dark'], ['light']]);
    expect(background.mock.calls).toEqual([[appColors(true).background], [appColors(false).background]]);
  });

  it('a failure of the platform is only logged', async () => {
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {
      throw new Error('no activity');
    });
    const background = jest
      .spyOn(SystemUI, 'setBackgroundColorAsync')
      .mockRejectedValue(new Error('no window'));
    // The first test ended on false, so true is a change here. The thrown style error is caught
    // inside setTheme and the background is still requested.
    expect(() => statusBar.setTheme(true)).not.toThrow();
    // Gives the rejected promise's catch a turn.
    await Promise.resolve();
    expect(background).toHaveBeenCalledTimes(1);
  });
});
