import type { WebViewCapabilities } from './types';

/** What the web build's engine (the frame over the page host) can really do. */
export const WEB_CAPABILITIES: WebViewCapabilities = Object.freeze({
  serverCertificate: true,
  serverTrustChallenge: true,
  httpAuthChallenge: true,
  downloadStart: true,
  loadedResources: true,
  navigationDecision: true,
  multipleWindows: true,
  openedWindowHandle: true,
  openedWindowScripting: false,
  longPressHitTest: true,
  focusNodeHref: true,
  find: true,
  print: true,
  pause: false,
  pauseTimers: false,
  safeBrowsing: false,
  webArchive: true,
  desktopMode: true,
  blockNetworkImage: true,
  customUserAgent: false,
  javaScriptToggle: false,
  androidPermissionRequest: false,
  cookies: true,
});
