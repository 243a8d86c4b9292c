import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { imageCache } from '@/platform/imagecache';
import { useAppColors } from '@/theme/useAppColors';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A picture from the network over the app's image cache, with a progress ring while it loads
 * and an error icon when it cannot be shown (an empty address always fails).
 */
export function NetworkPicture({
  uri,
  style,
  ringWhileLoading = true,
  contentFit = 'fill',
  testID,
}: {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** False draws nothing while loading (an "about:blank" icon). */
  ringWhileLoading?: boolean;
  contentFit?: 'fill' | 'contain' | 'cover';
  testID?: string;
}) {
  const colors = useAppColors();
  const address = uri ?? '';
  const usable = /^https?:\/\//i.test(address);
  const [view, setView] = useState<{ address: string; source: string | null; phase: Phase }>({
    address,
    source: null,
    phase: 'loading',
  });
  const own = view.address === address ? view : { address, source: null, phase: 'loading' as Phase };
  const current = usable
    ? { ...own, source: own.source ?? imageCache.peek(address) }
    : { ...own, phase: 'failed' as Phase };

  useEffect(() => {
    if (!usable || imageCache.peek(address) !== null) return;
    let alive = true;
    void imageCache.resolve(address).then((source) => {
      // An address the cache cannot keep is loaded by the image view itself.
      if (alive) setView({ address, source: source ?? address, phase: 'loading' });
    });
    return () => {
      alive = false;
    };
  }, [address, usable]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.phase === 'failed' ? (
        <MaterialIcons
          name="error"
          size={24}
          color={colors.iconMuted}
          testID={testID ? `${testID}-error` : undefined}
        />
      ) : (
        <>
          {current.source !== null ? (
            <Image
              source={{ uri: current.source }}
              style={StyleSheet.absoluteFill}
              contentFit={contentFit}
              cachePolicy="none"
              onLoad={() => setView({ address, source: current.source, phase: 'shown' })}
              onError={() => setView({ address, source: null, phase: 'failed' })}
            />
          ) : null}
          {current.phase === 'loading' && ringWhileLoading ? (
            <ActivityIndicator size="small" color={colors.iconMuted} />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
