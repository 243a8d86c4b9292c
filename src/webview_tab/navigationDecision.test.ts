/*
 * Runs `decideNavigation` over a table of addresses and flags, checking two results per row: the
 * policy returned and the addresses passed to the linking fake. Both matter, because CANCEL is the
 * answer for a blocked address and also for one that was handed over.
 */
import { FakeExternalLinking } from '@/platform/linking/fake';
import { type NavigationAction, NavigationActionPolicy } from '@/platform/webview/types';

import { decideNavigation } from './navigationDecision';

const { ALLOW, CANCEL } = NavigationActionPolicy;

function action(url: string, { isForMainFrame = true, hasGesture = true } = {}): NavigationAction {
  return { request: { url }, isForMainFrame, hasGesture, isRedirect: false };
}

describe('the navigation decision', () => {
  // The three mailto rows differ only in their flags: with main frame and gesture both true the
  // address is handed over, and with either one false it is cancelled and nothing opens.
  test.each([
    // [address, main frame, user's gesture, openable outside, answer, handed over]
    ['https://example.com/', true, true, false, ALLOW, false],
    ['HTTP://EXAMPLE.COM/', true, false, false, ALLOW, false],
    ['about:blank', false, false, false, ALLOW, false],
    ['javascript:void(0)', true, false, false, ALLOW, false],
    ['file:///sdcard/a.mht', true, true, false, ALLOW, false],
    ['mailto:someone@example.com', true, true, true, CANCEL, true],
    ['zorvan-test://x', true, true, false, ALLOW, false],
    ['mailto:someone@example.com', false, true, true, CANCEL, false],
    ['mailto:someone@example.com', true, false, true, CANCEL, false],
    ['not an address', true, true, true, CANCEL, false],
    ['', true, true, true, CANCEL, false],
  ])(
    '%j (main %p, gesture %p, openable %p) -> %p, handed over %p',
    async (url, main, gesture, openable, answer, handed) => {
      const linking = new FakeExternalLinking();
      // The unparseable and empty addresses are marked openable too, so their empty `opened` list
      // shows that parsing is checked before `canOpen`.
      if (openable) linking.openable.add(url);
      expect(
        await decideNavigation(action(url, { isForMainFrame: main, hasGesture: gesture }), linking),
      ).toBe(answer);
      expect(linking.opened).toEqual(handed ? [url] : []);
    },
  );
});
