/*
 * Checks which kinds of link `NetworkCheck` counts as connected, by setting a kind on a fake
 * platform and awaiting `check()`. The flag given to the fake picks the branch: with true only
 * mobile data and Wi-Fi count, with false being online is enough. A platform failure has to
 * surface as a rejection, not as an answer of false.
 */
import type { ConnectionKind } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { NetworkCheck } from './NetworkCheck';

describe('NetworkCheck', () => {
  it.each<[ConnectionKind, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['ethernet', false],
    ['bluetooth', false],
    ['vpn', false],
    ['other', false],
    ['unknown', false],
    ['none', false],
  ])('on a phone, a %s link counts as %p', async (kind, connected) => {
    const connectivity = new FakeConnectivity(true);
    connectivity.kind = kind;
    await expect(new NetworkCheck(connectivity).check()).resolves.toBe(connected);
  });

  // A desktop browser cannot tell Wi-Fi from anything else: being online must count, or every
  // desktop would get the network alert.
  it.each<[ConnectionKind, boolean]>([
    ['unknown', true],
    ['none', false],
  ])('in a browser that only knows online or offline, %s counts as %p', async (kind, connected) => {
    const connectivity = new FakeConnectivity(false);
    connectivity.kind = kind;
    await expect(new NetworkCheck(connectivity).check()).resolves.toBe(connected);
  });

  it("fails with the platform's error when it cannot answer", async () => {
    const connectivity = new FakeConnectivity();
    // `check()` catches nothing, so the error reaches the caller unchanged and "could not tell"
    // stays distinct from "not connected".
    connectivity.failure = new Error('no answer');
    await expect(new NetworkCheck(connectivity).check()).rejects.toThrow('no answer');
  });
});
