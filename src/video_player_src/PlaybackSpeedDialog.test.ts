// Checks the labels of the default speeds, with the dialogs module replaced by a stub so that
// importing the sheet does not load the real one.
jest.mock('@/app/dialogs', () => ({ showModalBottomSheet: jest.fn() }));

import { DEFAULT_PLAYBACK_SPEEDS } from './CinveroController';
import { speedLabel } from './PlaybackSpeedDialog';

test('every speed of the sheet reads with at least one digit after the point', () => {
  expect(DEFAULT_PLAYBACK_SPEEDS.map(speedLabel)).toEqual([
    '0.25',
    '0.5',
    '0.75',
    '1.0',
    '1.25',
    '1.5',
    '1.75',
    '2.0',
  ]);
});
