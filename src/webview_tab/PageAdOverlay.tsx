/*
 * Covers the page with a full-size advertisement image while the controller's flag is set, and
 * reports what becomes of it. Mounting the countdown reports an impression; when it runs out, a
 * skip is reported and the flag is cleared, which takes the overlay down. A tap reports a click
 * and opens the advertised address in a new tab, but touches neither the flag nor the countdown,
 * so a skip still follows if the overlay stays mounted until the end.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/components/NetworkImage';
import type { HomeController } from '@/controller/HomeController';
import { CountdownRing } from '@/empty_tab/ads/CountdownRing';
import type { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { useAppColors } from '@/theme/useAppColors';
import { Appkey } from '@/utils/Appkey';
import { log, logError } from '@/utils/log';

import { WebViewTab } from './WebViewTab';

const COUNTDOWN_SECONDS = 5;

type AdController = Pick<
  HomeController,
  'isShowPageViewAd' | 'showPageViewAdImage' | 'showPageViewAdUrl' | 'set' | 'repositories'
>;

/** Reports one page-advertisement event; never awaited, a failure is only logged. */
export function adImpression(homeController: AdController, imageId: string, type: string): void {
  const body = JSON.stringify({ image_id: imageId, type, user_id: '1' });
  homeController
    .repositories()
    .sendAdCount(body)
    .catch((error: unknown) => logError('adImpression', error));
}

/** The ring and its countdown: made anew each time the overlay shows. */
function Countdown({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  const [left, setLeft] = useState(COUNTDOWN_SECONDS);
  // The effect below runs once per mount, so it would keep the callbacks of the first render; the
  // ref lets the timer call the latest ones.
  const handlers = useRef({ onStart, onEnd });
  handlers.current = { onStart, onEnd };
  useEffect(() => {
    handlers.current.onStart();
    // Counted apart from `left`, which would stay 5 inside this closure. The ticks give 4, 3, 2,
    // 1, 0, so `onEnd` runs on the fifth, about five seconds after mounting.
    let remaining = COUNTDOWN_SECONDS;
    const tick = setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining <= 0) {
        // Stopped before `onEnd`, so the end is told once even if the overlay stays mounted.
        clearInterval(tick);
        handlers.current.onEnd();
      }
    }, 1000);
    // Unmounting early drops the timer, and then no skip is reported.
    return () => clearInterval(tick);
  }, []);
  return <CountdownRing total={COUNTDOWN_SECONDS} left={left} size={30} />;
}

/** The pending page advertisement over the page, while the controller's flag is set. */
export const PageAdOverlay = observer(function PageAdOverlay({
  homeController,
  browserModel,
}: {
  homeController: AdController;
  browserModel: Pick<BrowserModel, 'addTab'>;
}) {
  const colors = useAppColors();
  // The hook stands above this return so that the hook order is the same whether or not the
  // overlay shows.
  if (!homeController.isShowPageViewAd) return null;
  const image = homeController.showPageViewAdImage;
  const onClick = () => {
    adImpression(homeController, image, Appkey.KEY_CLICK);
    const url = homeController.showPageViewAdUrl;
    browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url }) }));
  };
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
      onPress={onClick}
      testID="page-ad-overlay"
    >
      <NetworkImage uri={image} style={StyleSheet.absoluteFill} contentFit="fill" testID="page-ad-image" />
      <View style={styles.ring}>
        <Countdown
          onStart={() => {
            adImpression(homeController, image, Appkey.KEY_IMPRESSION);
            log('Countdown Started');
          }}
          onEnd={() => {
            adImpression(homeController, image, Appkey.KEY_SKIP);
            log('Countdown Ended');
            homeController.set('isShowPageViewAd', false);
          }}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ring: { position: 'absolute', right: 10, bottom: 10 },
});
