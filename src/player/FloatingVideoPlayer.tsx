/*
 * Shows a video item as a large panel or a small bar, chosen by flags on a state object that is
 * kept in a ref across renders. That object also exposes the video controller, which can be
 * absent, and a failure flag; together they decide what fills the video area. Presses go to the
 * state object, which can request a redraw through its callback, while the title comes from the
 * home controller.
 */
import { observer } from 'mobx-react-lite';
import React, { useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import { useScreenLifetime } from '@/app/useScreenLifetime';
import MaterialIcons from '@/components/MaterialIcons';
import { HomeController } from '@/controller/HomeController';
import { keepAwake } from '@/platform/keepawake';
import { isIOS } from '@/platform/os';
import { video } from '@/platform/video';
import { mediaColors } from '@/theme/mediaColors';
import { Cinvero } from '@/video_player_src/Cinvero';
import { MediaError } from '@/video_player_src/MediaError';
import { useMediaTexts } from '@/video_player_src/mediaTexts';
import { PanelGradient } from '@/video_player_src/PanelGradient';

import { ExpandButton } from './ExpandButton';
import { SlideIn } from './SlideIn';
import { FloatingVideoPlayerState } from './videoPlayerState';

/** The floating video player: the video with its controls in a panel, or small in a mini bar. */
export const FloatingVideoPlayer = observer(function FloatingVideoPlayer() {
  const homeController = registry.find(HomeController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<FloatingVideoPlayerState | null>(null);
  // Created once, on the first render; replacing it later would drop the controller and layout
  // flags the screen is drawn from.
  if (!ref.current)
    ref.current = new FloatingVideoPlayerState(homeController, video, keepAwake, () => rebuild());
  const state = ref.current;
  useScreenLifetime(state, () => state.initState());

  const { width: W, height: H } = useWindowDimensions();
  const texts = useMediaTexts();
  const bold = useAppFont('montserrat', 'bold');
  const cinvero = state.cinveroController;
  // Both layouts use this element, but at different places in the tree, so switching layout
  // unmounts one view and mounts another. Anything that must survive the switch has to live in the
  // controller, not in the view.
  const playerView = cinvero ? <Cinvero controller={cinvero} /> : null;
  const closeButton = (size: number, color: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="video-close"
      onPress={() => state.closePlayer()}
    >
      <MaterialIcons name="close" size={size} color={color} />
    </Pressable>
  );

  // Failure is tested first, so the error wins even while a controller exists; the spinner shows
  // only when there is neither. The mini bar has no spinner and leaves its video box empty until
  // the controller arrives. The title row comes after the video so that it draws on top, and its
  // box-none setting lets touches on its empty parts reach the video.
  return (
    <SlideIn style={{ width: W }}>
      <View testID="floating-video-player">
        {state.isShowFullPlayer ? (
          <View style={[styles.panel, { height: H / 2.6 }]} testID="video-panel">
            <PanelGradient />
            {state.failed ? (
              <MediaError />
            ) : playerView ? (
              <View style={[styles.fill, { marginTop: isIOS() ? 30 : 0 }]}>{playerView}</View>
            ) : (
              <View style={styles.loading}>
                <ActivityIndicator color={mediaColors.white} size="large" />
                <Text style={[styles.loadingText, bold]}>{texts.loading}</Text>
              </View>
            )}
            <View style={styles.titleRow} pointerEvents="box-none">
              <Text numberOfLines={1} style={[styles.title, bold, { width: W - 150 }]} testID="video-title">
                {homeController.audioTitle}
              </Text>
              <View style={styles.fill} pointerEvents="none" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Minimise"
                testID="video-minimise"
                onPress={() => state.hideAudioPlayer()}
              >
                <MaterialIcons name="keyboard-arrow-down" size={30} color={mediaColors.white} />
              </Pressable>
              {closeButton(24, mediaColors.white)}
            </View>
          </View>
        ) : null}
        {state.isShowMiniPlayer ? (
          <View style={{ height: H / 7, justifyContent: 'flex-end' }} testID="video-mini-bar">
            <View style={[styles.mini, { height: H / 8 }]}>
              <PanelGradient />
              <View style={{ width: W / 3, height: '100%' }}>
                {state.failed ? <MediaError size={24} /> : playerView}
              </View>
              <View style={{ width: 10 }} />
              <Text numberOfLines={1} style={[styles.miniTitle, bold, { width: W / 2 }]}>
                {homeController.audioTitle}
              </Text>
              {closeButton(30, mediaColors.icon)}
            </View>
            <ExpandButton top={H / 150} testID="video-expand" onPress={() => state.hideAudioIcon()} />
          </View>
        ) : null}
      </View>
    </SlideIn>
  );
});

/**
 * The title row is absolute and takes no height from the video. Its title is W - 150 wide: padding
 * 16, gaps 12 and icons 54 use 82 of those 150, leaving 68 for the spacer. At width 360 the mini
 * bar's parts add up to 120 + 10 + 180 + 30 = 340.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  loadingText: { color: mediaColors.white, fontSize: 15 },
  titleRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 6,
    gap: 4,
  },
  title: { color: mediaColors.white, fontSize: 15 },
  mini: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  miniTitle: { color: mediaColors.white, fontSize: 13 },
});
