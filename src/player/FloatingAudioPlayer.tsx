/*
 * Renders the playback controls for one item from two sources: a state object kept in a ref, which
 * holds position, duration, failure and the layout flags, and the home controller, which supplies
 * the title, description, picture and the audio-or-radio choice. Presses and slider moves call
 * methods on the state object, which can ask for a redraw through the callback given to it; MobX
 * observables read while rendering also trigger one. The panel and the mini bar share the same
 * button, close and slider helpers, so both act on the same playback.
 */
import { observer } from 'mobx-react-lite';
import React, { useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import { useScreenLifetime } from '@/app/useScreenLifetime';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { HomeController } from '@/controller/HomeController';
import { audio } from '@/platform/audio';
import { keepAwake } from '@/platform/keepawake';
import { mediaColors } from '@/theme/mediaColors';
import { useMediaTexts } from '@/video_player_src/mediaTexts';
import { PanelGradient } from '@/video_player_src/PanelGradient';

import { FloatingAudioPlayerState, sliderValue, timeLabel } from './audioPlayerState';
import { ExpandButton } from './ExpandButton';
import { RetroSlider } from './RetroSlider';
import { SlideIn } from './SlideIn';

/** The floating audio and radio player: panel or mini bar, play/pause, slider and times, close. */
export const FloatingAudioPlayer = observer(function FloatingAudioPlayer() {
  const homeController = registry.find(HomeController);
  // The count is never read. Going from 0 to 1 to 2 gives React a changed value on each call, so
  // it does not skip the render, and that render reads the state object's current fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<FloatingAudioPlayerState | null>(null);
  // Built during the first render only; the guard keeps the same object for later ones. Passing
  // the constructor call straight to useRef would build and discard another instance on every
  // render. The captured dispatch function keeps its identity, so the callback stays valid for the
  // component's whole life.
  if (!ref.current)
    ref.current = new FloatingAudioPlayerState(homeController, audio, keepAwake, () => rebuild());
  const state = ref.current;
  useScreenLifetime(state, () => state.initState());

  // Sizes below are fractions of the window, recomputed when it changes. On a 360 by 720 window
  // the panel is 720 / 3.6 = 200 high and its header about 124.
  const { width: W, height: H } = useWindowDimensions();
  const texts = useMediaTexts();
  const bold = useAppFont('montserrat', 'bold');
  const medium = useAppFont('montserrat', 'medium');
  const regular = useAppFont('montserrat', 'regular');
  const isAudio = homeController.isAudio;
  // Any state other than 'playing' shows the play icon and makes a press call play().
  const playing = state.playerState === 'playing';
  // The press does not flip the icon itself: the icon follows playerState at the next render. The
  // result of play() or pause() is deliberately not awaited.
  const button = (size: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      testID="audio-play-pause"
      onPress={() => void (playing ? state.pause() : state.play())}
    >
      <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={size} color={mediaColors.icon} />
    </Pressable>
  );
  const close = (size: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="audio-close"
      onPress={() => state.closePlayer()}
    >
      <MaterialIcons name="close" size={size} color={mediaColors.icon} />
    </Pressable>
  );
  // After a failure the error text replaces the slider and the times together. The width goes to
  // the slider alone and the time labels add their own, so callers pass well under the full width:
  // at 360 wide, about 164 in the panel and 86 in the mini bar.
  const slider = (width: number) =>
    state.failed ? (
      <Text style={[styles.error, regular]} numberOfLines={1} testID="media-error">
        {texts.cannotPlay}
      </Text>
    ) : (
      <View style={styles.sliderRow} testID="audio-progress">
        <RetroSlider
          width={width}
          value={sliderValue(state.position, state.duration)}
          onChange={(v) => state.onSliderChange(v)}
          testID="audio-slider"
        />
        <Text style={[styles.time, { marginLeft: 10 }]} testID="audio-position">
          {timeLabel(state.position)}
        </Text>
        <Text style={styles.time}>/</Text>
        <Text style={styles.time} testID="audio-duration">
          {timeLabel(state.duration)}
        </Text>
      </View>
    );
  // Counterpart of the slider for items that are not audio. The mini bar uses it only after a
  // failure, because it already prints the description above.
  const radioLine = state.failed ? (
    <Text style={[styles.error, regular]} numberOfLines={1} testID="media-error">
      {texts.cannotPlay}
    </Text>
  ) : (
    <Text style={[styles.radioDes, bold]} numberOfLines={1} testID="audio-radio-description">
      {homeController.audioDes}
    </Text>
  );

  // The two layout flags are tested independently, so with both off only the empty wrapper
  // remains. In the mini layout the outer box is taller than the bar: at height 840 it is 120
  // against 105, leaving 15 points above. The expand button starts 5.6 from the top and so
  // straddles the bar's edge, while the 70-point disc sits 49.4 above the bottom and just fits
  // under 120. The disc ignores touches, so it cannot block what lies beneath.
  return (
    <SlideIn style={{ width: W }}>
      <View testID="floating-audio-player" accessibilityState={{ busy: playing }}>
        {state.isShowFullPlayer ? (
          <View style={[styles.panel, { height: H / 3.6 }]} testID="audio-panel">
            <PanelGradient />
            <View style={[styles.header, { height: H / 5.8, paddingHorizontal: W * 0.03 }]}>
              <Disc uri={homeController.audioImage} radius={50} />
              <View style={[styles.texts, { marginLeft: W * 0.03 }]}>
                <Text numberOfLines={1} style={[styles.panelTitle, bold]} testID="audio-title">
                  {homeController.audioTitle}
                </Text>
                <Text numberOfLines={1} style={[styles.panelDes, medium]}>
                  {homeController.audioDes}
                </Text>
              </View>
            </View>
            <Equalizer style={{ left: W * 0.01 + W / 4, top: H * 0.12 + H / 50, width: W * 0.7 }} />
            <Pressable
              style={[styles.collapse, { left: W / 1.2, top: H * 0.01 }]}
              accessibilityRole="button"
              accessibilityLabel="Minimise"
              testID="audio-minimise"
              onPress={() => state.hideAudioPlayer()}
            >
              <MaterialIcons name="keyboard-arrow-down" size={60} color={mediaColors.icon} />
            </Pressable>
            <View style={[styles.divider, { marginHorizontal: W * 0.04 }]} />
            <View style={styles.controls}>
              {button(35)}
              {isAudio ? slider(W / 2.2) : <View style={styles.radioBox}>{radioLine}</View>}
              <View style={styles.flex} />
              {close(35)}
            </View>
          </View>
        ) : null}
        {state.isShowMiniPlayer ? (
          <View style={{ height: H / 7, justifyContent: 'flex-end' }} testID="audio-mini-bar">
            <View style={[styles.mini, { height: H / 8 }]}>
              <PanelGradient />
              <View style={{ width: W / 2 }}>
                <Text numberOfLines={1} style={[styles.miniTitle, bold]}>
                  {homeController.audioTitle}
                </Text>
                <View style={{ height: 5 }} />
                <Text numberOfLines={1} style={[styles.miniDes, medium]}>
                  {homeController.audioDes}
                </Text>
                {isAudio ? slider(W / 4.2) : state.failed ? radioLine : null}
              </View>
              {button(35)}
              {close(30)}
            </View>
            <View style={[styles.miniDisc, { bottom: H / 17 }]} pointerEvents="none">
              <Disc uri={homeController.audioImage} radius={35} />
            </View>
            <ExpandButton top={H / 150} testID="audio-expand" onPress={() => state.hideAudioIcon()} />
          </View>
        ) : null}
      </View>
    </SlideIn>
  );
});

/** The item's picture in a white ring with a record's centre dot; it does not turn. */
function Disc({ uri, radius }: { uri: string; radius: number }) {
  // The ring is the white background showing 3 points wide around the picture, not a border.
  // Radius 50 gives a 100-point circle with a 94-point picture; radius 35 gives 70 and 64.
  const inner = radius - 3;
  return (
    <View style={[styles.ring, { width: radius * 2, height: radius * 2, borderRadius: radius }]}>
      <NetworkImage
        errorIcon
        showProgress
        uri={uri}
        contentFit="cover"
        style={{ width: inner * 2, height: inner * 2, borderRadius: inner, overflow: 'hidden' }}
      />
      <View style={styles.dotOuter} pointerEvents="none">
        <View style={styles.dotInner} />
      </View>
    </View>
  );
}

/**
 * Bar heights as fractions of the 24-point box: 0.9 gives 21.6 points. The list is fixed and never
 * reordered, so the index is a stable key.
 */
const EQUALIZER = [0.35, 0.7, 0.5, 0.9, 0.4, 0.65, 0.3, 0.8, 0.55, 0.45, 0.75, 0.35];

/** The decorative equalizer over the header. */
function Equalizer({ style }: { style: object }) {
  // Percentage heights need a parent of definite height, which the equalizer style provides; the
  // caller adds only position and width. Touches pass through because the bars lie over the
  // header.
  return (
    <View style={[styles.equalizer, style]} pointerEvents="none">
      {EQUALIZER.map((h, i) => (
        <View key={i} style={[styles.eqBar, { height: `${h * 100}%` }]} />
      ))}
    </View>
  );
}

/**
 * Some paddings reserve room for absolutely placed parts. The mini bar's 90 on the left clears the
 * disc, which ends at 10 + 70 = 80, and the 70 on the right of the header texts keeps them short
 * of the minimise arrow.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 35, borderTopRightRadius: 35, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: 70 },
  panelTitle: { color: mediaColors.title, fontSize: 13 },
  panelDes: { color: mediaColors.icon, fontSize: 11 },
  collapse: { position: 'absolute' },
  equalizer: {
    position: 'absolute',
    height: 24,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    opacity: 0.35,
  },
  eqBar: { flex: 1, backgroundColor: mediaColors.icon, borderRadius: 1 },
  divider: { height: 1, backgroundColor: mediaColors.icon },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  time: { color: mediaColors.white, fontSize: 12, marginHorizontal: 1 },
  radioBox: { flex: 4, alignItems: 'center' },
  radioDes: { color: mediaColors.white, fontSize: 13, textAlign: 'center' },
  error: { color: mediaColors.white, fontSize: 12, flexShrink: 1 },
  flex: { flex: 1 },
  mini: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 90,
    paddingRight: 12,
    gap: 6,
    overflow: 'hidden',
  },
  miniTitle: { color: mediaColors.white, fontSize: 13 },
  miniDes: { color: mediaColors.white, fontSize: 12 },
  miniDisc: { position: 'absolute', left: 10 },
  ring: { backgroundColor: mediaColors.white, alignItems: 'center', justifyContent: 'center' },
  dotOuter: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: mediaColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotInner: { width: 16, height: 16, borderRadius: 8, backgroundColor: mediaColors.discDot },
});
