import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { registry } from '@/app/registry';
import { NetworkImage } from '@/components/NetworkImage';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { themedStyles } from '@/theme/themedStyles';
import { Appkey } from '@/utils/Appkey';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { addressForLink, parseDecimal } from '../homeRules';
import { useHomeFont } from '../homeTheme';
import { CountdownRing } from './CountdownRing';

/** Skip shows this long after the countdown starts. */
export const SKIP_AFTER_MS = 5000;

export interface CustomAdsDialogProps {
  imageId: string;
  redirectLink: string;
  adImageOrVideo: string;
  adDuration: string;
  browserModel: BrowserModel;
  /** Closes this dialog only; calling it again does nothing. */
  close: () => void;
  homeController?: HomeController;
}

/** The countdown's length: the creative's seconds, or the default setting when it gives none. */
export function adSeconds(adDuration: string): number {
  const seconds = parseDecimal(adDuration);
  return seconds === null ? settings.defaultAdDurationSeconds : Math.max(0, seconds);
}

/**
 * A pop-up advertisement: the picture, a countdown ring and, after five seconds, Skip. It
 * reports "impr" when it opens, "skip" and "click" as they happen, and closes when the
 * countdown ends. Its timers stop when it goes away.
 */
export function CustomAdsDialog(props: CustomAdsDialogProps) {
  const styles = useStyles();
  const homeController = useRef(props.homeController ?? registry.find(HomeController)).current;
  const [skipVisible, setSkipVisible] = useState(false);
  const total = useRef(adSeconds(props.adDuration)).current;
  const [left, setLeft] = useState(total);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = useWindowDimensions();
  const bold = useHomeFont('bold');
  const closeRef = useRef(props.close);
  closeRef.current = props.close;

  const adImpression = (imageId: string, type: string) => {
    const body = JSON.stringify({ image_id: imageId, type, user_id: homeController.userID });
    homeController
      .repositories()
      .sendAdCount(body)
      .catch((error: unknown) => logError('adImpression', error));
  };
  const impression = useRef(adImpression);
  impression.current = adImpression;

  useEffect(() => {
    impression.current(props.imageId, Appkey.KEY_IMPRESSION);
    // Reported once per dialog, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    log('Countdown Started');
    const skip = setTimeout(() => setSkipVisible(true), SKIP_AFTER_MS);
    let remaining = total;
    let tick: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      if (remaining <= 0) {
        log('Countdown Ended');
        closeRef.current();
        return;
      }
      tick = setTimeout(() => {
        remaining -= 1;
        setLeft(remaining);
        step();
      }, 1000);
    };
    step();
    return () => {
      clearTimeout(skip);
      if (tick !== null) clearTimeout(tick);
    };
  }, [total]);

  const onSkip = () => {
    adImpression(props.imageId, Appkey.KEY_SKIP);
    props.close();
  };

  const onClick = () => {
    adImpression(props.imageId, Appkey.KEY_CLICK);
    const engine = props.browserModel.getSettings().searchEngine;
    const url = addressForLink(props.redirectLink, engine);
    props.browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url }) }));
    props.close();
  };

  const areaWidth = width - 4;
  const areaHeight = height / 2 - 4;
  return (
    <View style={[styles.area, { width: areaWidth, height: areaHeight }]} testID="custom-ads-dialog">
      <Pressable
        accessibilityRole="imagebutton"
        testID="ad-image"
        onPress={onClick}
        style={StyleSheet.absoluteFill}
      >
        <NetworkImage
          uri={props.adImageOrVideo}
          contentFit="fill"
          style={stretch(areaWidth, areaHeight, natural)}
          onNaturalSize={(w, h) => setNatural({ width: w, height: h })}
          testID="ad-picture"
        />
      </Pressable>
      <View style={[styles.controls, { left: width / 3, top: height / 2 - 55 }]} pointerEvents="box-none">
        {skipVisible ? (
          <Pressable accessibilityRole="button" testID="ad-skip" onPress={onSkip} style={styles.skip}>
            <Text style={[bold, styles.skipText]}>Skip</Text>
          </Pressable>
        ) : (
          <View style={styles.skipSpace} />
        )}
        <CountdownRing total={total} left={left} />
      </View>
    </View>
  );
}

/**
 * The picture fills the area, stretched. A drawing (SVG) keeps its own proportions inside any
 * box it is given and may paint beyond its frame, so it is drawn at its own proportions across
 * the width and then scaled to the area's height; the area clips what lies outside.
 */
function stretch(
  width: number,
  height: number,
  natural: { width: number; height: number } | null,
): StyleProp<ViewStyle> {
  if (natural === null) return StyleSheet.absoluteFill;
  const drawnHeight = (width * natural.height) / natural.width;
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height: drawnHeight,
    transformOrigin: 'top',
    transform: [{ scaleY: height / drawnHeight }],
  };
}

const useStyles = themedStyles((c) => ({
  area: { margin: 2, overflow: 'hidden' },
  controls: {
    position: 'absolute',
    width: 150,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  skip: {
    width: 100,
    height: 30,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipSpace: { width: 100, height: 30 },
  skipText: { color: c.onPrimary, fontSize: 13 },
}));
