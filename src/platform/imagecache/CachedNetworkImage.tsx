/*
 * Draws a network picture through an image cache passed in from outside. The component asks the
 * cache for a display source, hands that to the image view, and moves from loading to shown or
 * failed on the view's events. State is stored together with the address it belongs to, so a
 * result for one address is not drawn for another.
 */
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

import type { ImageCache } from './types';

export interface CachedNetworkImageProps {
  /**
   * Null, undefined and empty text count as failed at once, without asking the cache.
   */
  uri: string | null | undefined;
  /** The box the picture fills. */
  style?: StyleProp<ViewStyle>;
  /**
   * `cover` when absent.
   */
  contentFit?: ImageContentFit;
  /** Shown in place of a picture that cannot be loaded; without it the box shows its failed state. */
  errorUri?: string;
  /** A small progress ring while the picture loads. */
  showProgress?: boolean;
  /**
   * Gets a suffix on failure: `card` becomes `card-failed` on the empty box, or `card-error` on
   * the replacement picture.
   */
  testID?: string;
}

/**
 * `loading` covers both the wait for a source and the image view's own loading; a null source
 * tells the first from the second.
 */
type Phase = 'loading' | 'shown' | 'failed';

/** The network image view of the app, drawn over `cache`. */
export function makeCachedNetworkImage(cache: ImageCache) {
  // Each call of the factory makes a new component type, and React remounts when the type changes,
  // so call it once outside rendering.
  function CachedNetworkImage(props: CachedNetworkImageProps) {
    const uri = props.uri ?? '';
    const styles = useStyles();
    const colors = useAppColors();
    // Peeking here lets a picture already in memory be drawn in the first frame.
    const [view, setView] = useState<{ uri: string; source: string | null; phase: Phase }>(() => ({
      uri,
      source: uri === '' ? null : cache.peek(uri),
      phase: uri === '' ? 'failed' : 'loading',
    }));
    // After the address changes, `view` still describes the old one for a render. Starting afresh
    // from the new address keeps the old picture from showing under it.
    const current =
      view.uri === uri
        ? view
        : { uri, source: uri === '' ? null : cache.peek(uri), phase: uri === '' ? 'failed' : 'loading' };

    useEffect(() => {
      if (uri === '') return;
      let alive = true;
      const held = cache.peek(uri);
      if (held !== null) {
        // Returning the same object makes React skip the update and keeps a `shown` phase from
        // falling back to `loading`.
        setView((v) => (v.uri === uri && v.source === held ? v : { uri, source: held, phase: 'loading' }));
        return;
      }
      void cache.resolve(uri).then((source) => {
        // An address that cannot be cached is loaded by the image view itself.
        if (alive) setView({ uri, source: source ?? uri, phase: 'loading' });
      });
      return () => {
        // A late answer for an earlier address, or after unmounting, is then ignored.
        alive = false;
      };
    }, [uri]);

    if (current.phase === 'failed') {
      // The replacement is given no `errorUri` of its own, so if it fails too it ends in the
      // failed box instead of nesting further.
      if (props.errorUri && props.errorUri !== uri) {
        return (
          <CachedNetworkImage
            uri={props.errorUri}
            style={props.style}
            contentFit={props.contentFit}
            testID={props.testID ? `${props.testID}-error` : undefined}
          />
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
          <Image
            source={{ uri: current.source }}
            style={StyleSheet.absoluteFill}
            contentFit={props.contentFit ?? 'cover'}
            cachePolicy="none"
            onLoad={() => setView({ uri, source: current.source, phase: 'shown' })}
            onError={() => {
              // A damaged copy is dropped so the next view downloads it again.
              void cache.evict(uri);
              // The failure stays until the address changes; nothing here retries the same one.
              setView({ uri, source: null, phase: 'failed' });
            }}
          />
        ) : null}
        {props.showProgress && current.phase === 'loading' ? (
          <ActivityIndicator size="small" style={styles.ring} color={colors.iconMuted} />
        ) : null}
      </View>
    );
  }
  return CachedNetworkImage;
}

const useStyles = themedStyles((c) => ({
  box: { overflow: 'hidden' },
  failed: { backgroundColor: c.surfaceVariant },
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, transform: [{ scale: 0.6 }] },
}));
