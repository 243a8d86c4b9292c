// Phones: the in-app web view over react-native-webview. It lacks several things the contract
// offers (certificates, trust challenges, a decision that can wait, loaded resources, pause): the
// capability flags say so and those operations answer "unavailable".
import * as SecureStore from 'expo-secure-store';
import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logError } from '@/utils/log';

import { readCapped } from './fetchBytes';
import { NativeController } from './nativeController';
import { createNativeCookieManager } from './nativeCookieManager';
import { useNativeHttpAuth } from './nativeHttpAuth';
import { InAppWebViewGroupOptions } from './options';
import { createSecureCredentialStore } from './secureCredentialStore';
import {
  type ConsoleMessageLevel,
  type CookieManager,
  type InAppWebViewProps,
  NavigationActionPolicy,
  PermissionRequestResponseAction,
  type WebViewCapabilities,
} from './types';

export * from './types';

/** The phones' web view is part of the app's one bundle: nothing to load ahead. */
export const loadWebViewEngine = (): Promise<void> => Promise.resolve();

/** A plain GET of an http(s) address; at most `limit` bytes, null on any failure or time-out. */
export async function fetchBytes(url: string, limit: number, timeoutMs: number): Promise<Uint8Array | null> {
  const abort = new AbortController();
  // One timer spans both the request and the reading of the body; when it fires, the abort makes
  // whichever is pending reject, and the catch turns that into null.
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // The await matters: returning the bare promise would let `finally` clear the timer while the
    // body is still being read, and a failed read would escape the catch.
    return await readCapped(await fetch(url, { signal: abort.signal }), limit);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Passed with each read, write and delete of the login store below, so that the three work on
 * items under the same keychain setting.
 */
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * Android's own names for the two resources. They are written into the page script, come back in
 * its permission messages and are compared again in answerPermission, so the three places must go
 * on using these constants.
 */
const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

/**
 * Has to be made before the capabilities below, which read its `available` flag once, while the
 * module loads.
 */
export const cookieManager: CookieManager = createNativeCookieManager();

export const webViewCapabilities: WebViewCapabilities = Object.freeze({
  serverCertificate: false,
  serverTrustChallenge: false,
  httpAuthChallenge: true,
  downloadStart: Platform.OS === 'ios',
  loadedResources: false,
  navigationDecision: false,
  multipleWindows: true,
  openedWindowHandle: false,
  openedWindowScripting: false,
  longPressHitTest: false,
  focusNodeHref: false,
  find: true,
  print: false,
  pause: false,
  pauseTimers: false,
  safeBrowsing: false,
  webArchive: false,
  desktopMode: true,
  blockNetworkImage: false,
  customUserAgent: true,
  javaScriptToggle: true,
  androidPermissionRequest: Platform.OS === 'android',
  cookies: cookieManager.available,
});

// react-native-webview keeps no per-origin quota or website data records the app can reach.
export { unavailableWebDataStore as webDataStore } from './unavailableStores';

// Nor any saved logins: the app keeps them in the platform's secure store, on this device only.
export const httpAuthCredentialDatabase = createSecureCredentialStore({
  getItemAsync: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
});

// Android's web view lets a page use the camera and microphone as soon as the app holds those
// permissions, without asking anyone: a page's request is held here until the user answers it.
// Only the page's own frame is reached (the library injects into the main frame only).
const MEDIA_REQUEST_SCRIPT = `var media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    var getUserMedia = media.getUserMedia.bind(media);
    var waiting = {};
    var nextRequest = 1;
    Object.defineProperty(window, '__zorvanPermission', { value: function (id, granted) {
      var answer = waiting[id]; delete waiting[id]; if (answer) answer(granted === true);
    } });
    media.getUserMedia = function (constraints) {
      var c = constraints || {};
      var resources = [];
      if (c.video) resources.push('${VIDEO_CAPTURE}');
      if (c.audio) resources.push('${AUDIO_CAPTURE}');
      if (resources.length === 0) return getUserMedia(constraints);
      var id = nextRequest++;
      return new Promise(function (resolve, reject) {
        waiting[id] = function (granted) {
          if (granted) getUserMedia(constraints).then(resolve, reject);
          else reject(new DOMException('Permission denied', 'NotAllowedError'));
        };
        post({ zorvan: 'native', type: 'permission', id: id, resources: resources });
      });
    };
  }`;

// Console rows and title changes of the page; runs before the page's own scripts.
const PAGE_SCRIPT = `(function () {
  var post = function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  var levels = { debug: 0, log: 1, info: 1, warn: 2, error: 3 };
  Object.keys(levels).forEach(function (name) {
    var original = console[name];
    console[name] = function () {
      var parts = Array.prototype.slice.call(arguments).map(function (v) {
        try { return typeof v === 'string' ? v : JSON.stringify(v); } catch (e) { return String(v); }
      });
      post({ zorvan: 'native', type: 'console', message: parts.join(' '), messageLevel: levels[name] });
      if (original) original.apply(console, arguments);
    };
  });
  window.print = function () { post({ zorvan: 'native', type: 'print', url: location.href }); };
  window.close = function () { post({ zorvan: 'native', type: 'closeWindow' }); };
  ${Platform.OS === 'android' ? MEDIA_REQUEST_SCRIPT : ''}
})(); true;`;

/**
 * Addresses of windows a page asked to open, by window id, held from onOpenWindow until the view
 * made for that id takes its address or the app declines the window.
 */
const pendingWindows = new Map<number, string>();
let nextWindowId = 1;

/** The page surface; made once per tab and kept mounted. */
export function InAppWebView(props: InAppWebViewProps) {
  const propsRef = useRef(props);
  // Renewed on each render, so callbacks made in an earlier render, or resumed after a wait, still
  // call the handlers the tab passes now.
  propsRef.current = props;
  // Runs for the first render alone, so a later change of `initialUrlRequest` does not navigate;
  // after that the address changes through setSource. A waiting window's address wins over the
  // initial request, and with neither the view starts blank.
  const [source, setSource] = useState<{ uri: string } | { html: string; baseUrl?: string }>(() => {
    const windowUrl = props.windowId != null ? pendingWindows.get(props.windowId) : undefined;
    if (props.windowId != null) pendingWindows.delete(props.windowId);
    return { uri: windowUrl ?? props.initialUrlRequest?.url ?? 'about:blank' };
  });
  // The value is not read; raising it forces a render. The options live in the controller, outside
  // React state, so a change to them reaches the WebView's props only when this component renders
  // again.
  const [, setVersion] = useState(0);
  const controllerRef = useRef<NativeController | null>(null);
  // Made during the first render and kept for the view's life, so `initialOptions` counts just
  // that once.
  if (controllerRef.current === null) {
    controllerRef.current = new NativeController(
      setSource,
      props.initialOptions ?? new InAppWebViewGroupOptions(),
      () => setVersion((v) => v + 1),
      webViewCapabilities,
    );
  }
  const controller = controllerRef.current;
  // The same function on each render. It looks up `controller.ref` when called, and does nothing
  // while no native view is attached.
  const reload = useRef(() => controller.ref?.reload()).current;
  const httpAuth = useNativeHttpAuth(controller, propsRef, httpAuthCredentialDatabase, reload);
  // Calls a handler with the controller first and reports both a throw and a rejected promise to
  // the log, so a failing handler does not break the web view's event. The result is not passed
  // on: events that need an answer from the app call their handler directly instead.
  const emit = (name: keyof InAppWebViewProps, ...args: unknown[]) => {
    const handler = propsRef.current[name];
    if (typeof handler !== 'function') return;
    try {
      const result = (handler as (...a: unknown[]) => unknown)(controller, ...args);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).catch((e: unknown) => logError(`web view ${String(name)} failed`, e));
      }
    } catch (e) {
      logError(`web view ${String(name)} failed`, e);
    }
  };

  // React attaches refs before it runs effects, so `controller.ref` is already set when the app's
  // handler receives the controller.
  useEffect(() => {
    emit('onWebViewCreated');
    // Runs once: the view is created once per tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { crossPlatform, android, ios } = controller.options;
  // The origin is the view's own address, not whatever the page says it is.
  const answerPermission = async (id: number, asked: unknown) => {
    // The list comes from the page: anything that is not an array counts as empty, and names other
    // than the two known ones are dropped before the app sees them.
    const resources = (Array.isArray(asked) ? asked : []).filter(
      (r): r is string => r === VIDEO_CAPTURE || r === AUDIO_CAPTURE,
    );
    const handler = propsRef.current.androidOnPermissionRequest;
    // Stays false unless the app clearly grants: with no handler, nothing recognised in the list,
    // or a handler that throws, the page is refused.
    let granted = false;
    if (handler && resources.length > 0) {
      let origin = '';
      try {
        origin = new URL(controller.nav?.url ?? '').origin;
      } catch {
        origin = '';
      }
      try {
        // An opaque origin is spelled 'null' by URL, as for about:blank; the app gets an empty
        // string for it, the same as for an address that does not parse.
        const answer = await handler(controller, { origin: origin === 'null' ? '' : origin, resources });
        // All or nothing: if the page asked for camera and microphone and the app grants the
        // camera alone, `every` fails and the whole request is refused, since the page's one call
        // cannot be half answered.
        granted =
          answer?.action === PermissionRequestResponseAction.GRANT &&
          resources.every((r) => answer.resources.includes(r));
      } catch (error) {
        logError('permission request failed', error);
      }
    }
    // Sent for a refusal too, because the page's getUserMedia promise waits until its id is
    // answered. onMessage has checked that `id` is a number and `granted` is a boolean, so no text
    // from the page ends up in this script. The first test skips documents where the function was
    // not defined.
    controller.ref?.injectJavaScript(
      `window.__zorvanPermission && window.__zorvanPermission(${id}, ${granted}); true;`,
    );
  };

  const onMessage = (event: WebViewMessageEvent) => {
    let data: { zorvan?: string; type?: string; [k: string]: unknown };
    try {
      data = JSON.parse(event.nativeEvent.data);
    } catch {
      // A page can post its own messages over the same bridge; text that is not JSON is dropped
      // without a log entry.
      return;
    }
    // Only messages with this mark go on. The fields are still just what the page sent, so they
    // are type-checked or converted before use below.
    if (data.zorvan !== 'native') return;
    if (data.type === 'reply' && typeof data.id === 'string') controller.reply(data.id, data.answer);
    else if (data.type === 'console') {
      // A missing level becomes 1, the number PAGE_SCRIPT gives to both log and info.
      emit('onConsoleMessage', {
        message: String(data.message ?? ''),
        messageLevel: Number(data.messageLevel ?? 1) as ConsoleMessageLevel,
      });
    } else if (data.type === 'print') emit('onPrint', String(data.url ?? ''));
    else if (data.type === 'closeWindow') emit('onCloseWindow');
    else if (data.type === 'permission' && typeof data.id === 'number')
      void answerPermission(data.id, data.resources);
  };

  return (
    <WebView
      ref={(ref) => {
        // React passes null when the view goes away, after which calls through `controller.ref?.`
        // do nothing.
        controller.ref = ref;
      }}
      style={props.style}
      testID={props.testID}
      source={source}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
      javaScriptEnabled={crossPlatform.javaScriptEnabled}
      javaScriptCanOpenWindowsAutomatically={crossPlatform.javaScriptCanOpenWindowsAutomatically}
      mediaPlaybackRequiresUserGesture={crossPlatform.mediaPlaybackRequiresUserGesture}
      webviewDebuggingEnabled={crossPlatform.debuggingEnabled}
      incognito={crossPlatform.incognito}
      cacheEnabled={crossPlatform.cacheEnabled}
      applicationNameForUserAgent={crossPlatform.applicationNameForUserAgent || undefined}
      userAgent={
        crossPlatform.preferredContentMode === 2 ? DESKTOP_USER_AGENT : crossPlatform.userAgent || undefined
      }
      setSupportMultipleWindows={android.supportMultipleWindows}
      textZoom={android.textZoom}
      allowsLinkPreview={ios.allowsLinkPreview}
      fraudulentWebsiteWarningEnabled={ios.isFraudulentWebsiteWarningEnabled}
      allowsInlineMediaPlayback={ios.allowsInlineMediaPlayback}
      allowsBackForwardNavigationGestures={ios.allowsBackForwardNavigationGestures}
      basicAuthCredential={httpAuth.credential}
      onLoadStart={(e) => {
        // The login helper hears of the new load before the app does; on an HTTP error the order
        // is the other way round, and the app is told first.
        httpAuth.onLoadStart(e.nativeEvent.url);
        emit('onLoadStart', e.nativeEvent.url);
      }}
      onLoadEnd={(e) => emit('onLoadStop', e.nativeEvent.url)}
      onLoadProgress={(e) => emit('onProgressChanged', Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={(nav) => {
        // The old state is kept for the comparisons, and the new one is stored before any event
        // goes out, so a handler that looks at the controller finds the address it is being told
        // about. An unchanged address or title raises no event.
        const before = controller.nav;
        controller.nav = nav;
        if (before?.url !== nav.url) emit('onUpdateVisitedHistory', nav.url, nav.navigationType === 'reload');
        if (before?.title !== nav.title) emit('onTitleChanged', nav.title);
      }}
      onError={(e) => emit('onLoadError', e.nativeEvent.url, e.nativeEvent.code, e.nativeEvent.description)}
      onHttpError={(e) => {
        emit('onLoadHttpError', e.nativeEvent.url, e.nativeEvent.statusCode, e.nativeEvent.description);
        httpAuth.onHttpError(e.nativeEvent.url, e.nativeEvent.statusCode);
      }}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => {
        const handler = propsRef.current.shouldOverrideUrlLoading;
        // Without a handler, or with the option off, each request loads, whatever its scheme.
        if (!handler || !crossPlatform.useShouldOverrideUrlLoading) return true;
        // These schemes load without the app being asked, so its handler decides on the others
        // alone.
        if (/^(https?|about|data|javascript|file):/i.test(request.url)) return true;
        // The library wants the answer at once: other schemes are held, decided, then loaded.
        Promise.resolve(
          handler(controller, {
            request: { url: request.url },
            isForMainFrame: request.isTopFrame,
            hasGesture: request.navigationType === 'click',
            isRedirect: false,
          }),
        )
          .then((policy) => {
            // Any answer but CANCEL loads the address. If the decision fails it is logged and the
            // page stays where it is.
            if (policy !== NavigationActionPolicy.CANCEL) setSource({ uri: request.url });
          })
          .catch((e: unknown) => logError('navigation decision failed', e));
        return false;
      }}
      onOpenWindow={(e) => {
        const handler = propsRef.current.onCreateWindow;
        // With no handler the request ends here, and neither an id nor a map entry is used up.
        if (!handler) return;
        const windowId = nextWindowId++;
        // Stored before the handler runs, because the app may draw the new view with this id at
        // once, and that view's first render takes the address out of the map.
        pendingWindows.set(windowId, e.nativeEvent.targetUrl);
        Promise.resolve(
          handler(controller, {
            windowId,
            request: { url: e.nativeEvent.targetUrl },
            isForMainFrame: true,
            hasGesture: true,
            isDialog: false,
          }),
        )
          .then((handled) => {
            // A declined window gets no view to collect its address, so the entry is removed here;
            // for an accepted one the new view removes it.
            if (!handled) pendingWindows.delete(windowId);
          })
          .catch((err: unknown) => logError('new window failed', err));
      }}
      onFileDownload={(e) =>
        emit('onDownloadStartRequest', {
          url: e.nativeEvent.downloadUrl,
          mimeType: null,
          contentLength: -1,
          contentDisposition: null,
          suggestedFilename: null,
          userAgent: null,
        })
      }
    />
  );
}
