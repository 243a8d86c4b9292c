/*
 * Checks how each answer of the system share sheet, including a rejection, maps to an outcome, and
 * which content is handed to it.
 */
import { Share } from 'react-native';

import { shareSheet } from './index';

describe('sharing a text on phones (the system share sheet)', () => {
  it.each([
    ['shared', Promise.resolve({ action: Share.sharedAction }), 'shared'],
    ['dismissed', Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['refused by the platform', Promise.reject(new Error('no activity')), 'unavailable'],
  ])('%s', async (_name, answer, outcome) => {
    // Marks the prepared rejection as handled, so it is not reported as unhandled. `shareText`
    // awaits the original promise and still sees the failure.
    answer.catch(() => undefined);
    const share = jest.spyOn(Share, 'share').mockReturnValueOnce(answer as ReturnType<typeof Share.share>);
    await expect(shareSheet.shareText('https://a.example/', 'A page')).resolves.toBe(outcome);
    expect(share.mock.calls[0][0]).toEqual({ message: 'https://a.example/', title: 'A page' });
  });
});
