import { Platform, ToastAndroid } from 'react-native';

import { overlayToastLayer } from './ToastOverlay';
import type { ToastLayer } from './types';

// Android has a toast of its own, drawn by the system in its own look; iOS has none, so it
// gets the overlay the web build uses.
const androidToastLayer: ToastLayer = {
  appliesStyle: false,
  show({ message, long }) {
    ToastAndroid.showWithGravity(message, long ? ToastAndroid.LONG : ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
};

export const toastLayer: ToastLayer = Platform.OS === 'android' ? androidToastLayer : overlayToastLayer;
export { ToastOverlayHost as ToastHost } from './ToastOverlay';
export type { ToastLayer, ToastRequest, ToastStyle } from './types';
