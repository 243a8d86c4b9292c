/*
 * Checks which connection kind each stubbed expo-network type becomes, including a missing type.
 */
import * as Network from 'expo-network';

import { connectivity } from './index';

describe('the connection kind on phones (expo-network)', () => {
  it.each([
    [Network.NetworkStateType.WIFI, 'wifi'],
    [Network.NetworkStateType.CELLULAR, 'mobile'],
    [Network.NetworkStateType.NONE, 'none'],
    [Network.NetworkStateType.VPN, 'vpn'],
    [Network.NetworkStateType.WIMAX, 'other'],
    [undefined, 'unknown'],
  ])('%s reads as %s', async (type, kind) => {
    // Stubs one answer only, so each row must supply its own.
    jest.spyOn(Network, 'getNetworkStateAsync').mockResolvedValueOnce({ type });
    await expect(connectivity.current()).resolves.toBe(kind);
  });
});
