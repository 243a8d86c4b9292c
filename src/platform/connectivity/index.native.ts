/*
 * Asks expo-network for the current state and translates its type into the app's own kinds.
 */
import * as Network from 'expo-network';

import type { ConnectionKind, Connectivity } from './types';

/**
 * Being a Record over the enum, the table fails to compile if a type has no entry.
 */
const KINDS: Record<Network.NetworkStateType, ConnectionKind> = {
  [Network.NetworkStateType.NONE]: 'none',
  [Network.NetworkStateType.UNKNOWN]: 'unknown',
  [Network.NetworkStateType.CELLULAR]: 'mobile',
  [Network.NetworkStateType.WIFI]: 'wifi',
  [Network.NetworkStateType.BLUETOOTH]: 'bluetooth',
  [Network.NetworkStateType.ETHERNET]: 'ethernet',
  [Network.NetworkStateType.WIMAX]: 'other',
  [Network.NetworkStateType.VPN]: 'vpn',
  [Network.NetworkStateType.OTHER]: 'other',
};

export const connectivity: Connectivity = {
  tellsKind: true,
  async current() {
    const state = await Network.getNetworkStateAsync();
    // A missing type skips the lookup and falls through to 'unknown'.
    return (state.type && KINDS[state.type]) ?? 'unknown';
  },
};
export type { ConnectionKind, Connectivity };
