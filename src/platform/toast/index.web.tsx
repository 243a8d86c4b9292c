/*
 * The web uses the overlay queue, so ToastHost must be mounted for toasts to appear.
 */
import { overlayToastLayer } from './ToastOverlay';
import type { ToastLayer } from './types';

export const toastLayer: ToastLayer = overlayToastLayer;
export { ToastOverlayHost as ToastHost } from './ToastOverlay';
export type { ToastLayer, ToastRequest, ToastStyle } from './types';
