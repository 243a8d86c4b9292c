import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { NetworkPictureProps } from './networkPictureTypes';

/** The picture of a network image view, over expo-image; the app's own cache holds the copies. */
export function NetworkPicture({ source, contentFit, onLoad, onError }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri: source }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy="none"
      onLoad={(event) => onLoad(event.source.width, event.source.height)}
      onError={onError}
    />
  );
}
