import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkPictureProps } from './networkPictureTypes';

// The page's own <img>, framed, laid out and loaded as expo-image does it on the web (a clipping
// frame over the box, the picture filling it, centred, the fit as object-fit, loaded when near the
// screen): the same pixels, rounded corners included, without expo-image in the first bundle.
const FILLED = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
} as const;

/** The picture of a network image view in the web build. */
export function NetworkPicture({ source, contentFit, onLoad, onError }: NetworkPictureProps) {
  return (
    <View style={styles.frame}>
      <img
        key={source}
        src={source}
        loading="lazy"
        style={{ ...FILLED, objectFit: contentFit }}
        onLoad={(event) => onLoad(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
