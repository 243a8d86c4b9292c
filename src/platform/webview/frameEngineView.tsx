// The web build's engine as one piece that loads after the first frame: the iframe over the page
// host driven by FrameEngine, and the page host's stores. Only index.web.tsx imports it, with
// import(), so the web export keeps it in a bundle of its own.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { FIXED_COLORS } from '@/theme/palette';

import { FrameEngine } from './FrameEngine';
import type { InAppWebViewProps } from './types';

export { fetchBytes } from './fetchBytes';
export { webCookieManager as cookieManager } from './webCookieManager';
export { webCredentialDatabase as httpAuthCredentialDatabase } from './webCredentialDatabase';

// No top navigation, no real pop-ups and no downloads by the browser itself: the bridge turns
// each of those into an event for the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** The page surface; made once per tab and kept mounted (a remounted frame reloads its page). */
export function FrameWebView(props: InAppWebViewProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const engineRef = useRef<FrameEngine | null>(null);
  if (engineRef.current === null) engineRef.current = new FrameEngine(() => propsRef.current);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const engine = engineRef.current;
    const frame = frameRef.current;
    if (!engine || !frame) return;
    engine.attach(frame);
    return () => engine.detach();
  }, []);

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        src: engineRef.current.initialSrc,
        sandbox: SANDBOX,
        allow: 'fullscreen; clipboard-write',
        referrerPolicy: 'strict-origin-when-cross-origin',
        title: 'page',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: FIXED_COLORS.pageCanvas,
        },
      })}
    </View>
  );
}
