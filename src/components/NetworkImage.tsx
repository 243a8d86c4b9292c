import React, { useEffect, useState } from 'react';
import { ActivityIndicator, type StyleProp, View, type ViewStyle } from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';
import { imageCache } from '@/platform/imagecache';
import type { ImageCache } from '@/platform/imagecache/types';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

import { NetworkPicture } from './NetworkPicture';
import type { NetworkImageFit } from './networkPictureTypes';

export type { NetworkImageFit } from './networkPictureTypes';

export interface NetworkImageProps {
  uri: string | null | undefined;
  /** The box the picture fills. */
  style?: StyleProp<ViewStyle>;
  contentFit?: NetworkImageFit;
  /** Shown in place of a picture that cannot be loaded. */
  errorUri?: string;
  /** A picture that cannot be shown draws the error icon; without it the box shows its failed fill. */
  errorIcon?: boolean;
  /** A small progress ring while the picture loads. */
  showProgress?: boolean;
  /** Told the picture's own size once it is drawn. */
  onNaturalSize?: (width: number, height: number) => void;
  testID?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

// Addresses the cache or the image view can load; anything else ("about:blank", an empty
// favicon) fails at once instead of waiting for a load that never ends.
const LOADABLE = /^(https?|file|data|blob):/i;

/** The app's one network image view, drawn over `cache` (tests give a fake one). */
export function makeNetworkImage(cache: ImageCache) {
  function NetworkImage(props: NetworkImageProps) {
    const uri = props.uri ?? '';
    const colors = useAppColors();
    const styles = useStyles.sheetFor(colors);
    const usable = LOADABLE.test(uri);
    const fresh = (): { uri: string; source: string | null; phase: Phase } => ({
      uri,
      source: usable ? cache.peek(uri) : null,
      phase: usable ? 'loading' : 'failed',
    });
    const [view, setView] = useState(fresh);
    const current = view.uri === uri ? view : fresh();

    useEffect(() => {
      if (!usable) return;
      let alive = true;
      const held = cache.peek(uri);
      if (held !== null) {
        setView((v) => (v.uri === uri && v.source === held ? v : { uri, source: held, phase: 'loading' }));
        return;
      }
      void cache.resolve(uri).then((source) => {
        // An address that cannot be cached is loaded by the image view itself.
        if (alive) setView({ uri, source: source ?? uri, phase: 'loading' });
      });
      return () => {
        alive = false;
      };
    }, [uri, usable]);

    if (current.phase === 'failed') {
      if (props.errorUri && props.errorUri !== uri) {
        return (
          <NetworkImage
            uri={props.errorUri}
            style={props.style}
            contentFit={props.contentFit}
            testID={props.testID ? `${props.testID}-error` : undefined}
          />
        );
      }
      if (props.errorIcon) {
        return (
          <View style={[styles.box, props.style]} testID={props.testID}>
            <MaterialIcons
              name="error"
              size={24}
              color={colors.iconMuted}
              testID={props.testID ? `${props.testID}-error` : undefined}
            />
          </View>
        );
      }
      return (
        <View
          style={[styles.failed, props.style]}
          testID={props.testID ? `${props.testID}-failed` : undefined}
        />
      );
    }

    return (
      <View style={[styles.box, props.style]} testID={props.testID}>
        {current.source !== null ? (
          <NetworkPicture
            source={current.source}
            contentFit={props.contentFit ?? 'cover'}
            onLoad={(width, height) => {
              if (width > 0 && height > 0) props.onNaturalSize?.(width, height);
              setView({ uri, source: current.source, phase: 'shown' });
            }}
            onError={() => {
              // A damaged copy is dropped so the next view downloads it again.
              void cache.evict(uri);
              setView({ uri, source: null, phase: 'failed' });
            }}
          />
        ) : null}
        {props.showProgress && current.phase === 'loading' ? (
          <ActivityIndicator size="small" color={colors.iconMuted} />
        ) : null}
      </View>
    );
  }
  return NetworkImage;
}

export const NetworkImage = makeNetworkImage(imageCache);

const useStyles = themedStyles((c) => ({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  failed: { backgroundColor: c.surfaceVariant },
}));
