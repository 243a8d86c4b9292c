/*
 * Shows a live camera with a square aiming frame and hands the text of the first code read to
 * `close`. The scanner is mounted only while there is neither a result nor a reason it cannot run,
 * and its three callbacks set the state that picks what is drawn. The camera area shows the frame
 * or that reason, and the bar below shows the buttons or the text read. The buttons follow what
 * the camera reports: until `onReady` has run, the flash is disabled and the flip button absent.
 * The header's close button calls `close` with no text.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '@/app/screens';
import MaterialIcons from '@/components/MaterialIcons';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { QrScanner } from '@/platform/camera';
import type { CameraUnavailable, ScannerCapabilities } from '@/platform/camera/types';
import { useAppColors } from '@/theme/useAppColors';

import { cutOutSize, UNAVAILABLE_TEXT } from './scannerLayout';

/**
 * Reads one QR code and closes with its text. The first code read is the result; the camera
 * is unmounted at once, so it stops before the page has gone, and later frames change nothing.
 */
export function QRViewExample({ close }: ScreenProps<'qrScanner'>) {
  const colors = useAppColors();
  const { width, height } = useWindowDimensions();
  // Null until the mounted camera has reported, and again after a flip.
  const [capabilities, setCapabilities] = useState<ScannerCapabilities | null>(null);
  // What the user asked for; `torchOn` is what the scanner is actually given.
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [result, setResult] = useState<string | null>(null);
  const [unavailable, setUnavailable] = useState<CameraUnavailable | null>(null);
  // A ref, because it changes at once: a second code reported before the next render would still
  // see the old `result` and close the page twice.
  const delivered = useRef(false);

  const onCode = useCallback(
    (text: string) => {
      if (delivered.current) return;
      delivered.current = true;
      // A non-null result takes the scanner out of the tree on the next render, without waiting
      // for the page to go.
      setResult(text);
      close(text);
    },
    [close],
  );
  const onReady = useCallback((c: ScannerCapabilities) => {
    setUnavailable(null);
    setCapabilities(c);
  }, []);
  // Setting a reason unmounts the scanner and puts its message where the frame was.
  const onUnavailable = useCallback((reason: CameraUnavailable) => setUnavailable(reason), []);

  // Follows the window as it turns or resizes: 390 x 844 gives 150 since one side is under 400,
  // 800 x 600 gives 300.
  const side = cutOutSize(width, height);
  // False while the capabilities are null or name no torch, even if `torch` is true. The wish
  // itself is kept, so flipping to a camera without a torch and back lights it again with no new
  // press.
  const torchOn = capabilities?.torch === true && torch;

  return (
    <Screen title="QR Scanner" actions={<HeaderAction icon="close" label="Close" onPress={() => close()} />}>
      <View style={[styles.camera, { backgroundColor: colors.scrim }]}>
        {result === null && unavailable === null ? (
          <QrScanner
            facing={facing}
            torch={torchOn}
            onReady={onReady}
            onCode={onCode}
            onUnavailable={onUnavailable}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {unavailable !== null ? (
          <Text style={[styles.message, { color: colors.onPrimary }]} testID="qr-unavailable">
            {UNAVAILABLE_TEXT[unavailable]}
          </Text>
        ) : (
          <View
            pointerEvents="none"
            style={[styles.cutOut, { width: side, height: side }]}
            testID={`qr-cutout-${side}`}
          >
            <Corner at="topLeft" color={colors.primary} />
            <Corner at="topRight" color={colors.primary} />
            <Corner at="bottomLeft" color={colors.primary} />
            <Corner at="bottomRight" color={colors.primary} />
          </View>
        )}
      </View>
      <View style={[styles.bottom, { backgroundColor: colors.background }]}>
        {result !== null ? (
          <Text style={{ color: colors.text }} numberOfLines={2} testID="qr-data">
            {`Data: ${result}`}
          </Text>
        ) : (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: capabilities?.torch !== true }}
              disabled={capabilities?.torch !== true}
              onPress={() => setTorch((on) => !on)}
              style={[styles.button, { backgroundColor: colors.surfaceVariant }]}
              testID="qr-flash"
            >
              <Text style={{ color: colors.text }}>{torchOn ? 'Flash: ON' : 'Flash: OFF'}</Text>
            </Pressable>
            {capabilities?.flip ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Flip camera"
                onPress={() => {
                  // The old answer belongs to the camera being left. Dropping it in the same
                  // update as the new `facing` keeps the torch off and both buttons unusable until
                  // the other camera reports.
                  setCapabilities(null);
                  setFacing((f) => (f === 'back' ? 'front' : 'back'));
                }}
                style={[styles.button, { backgroundColor: colors.surfaceVariant }]}
                testID="qr-flip"
              >
                <MaterialIcons name="flip-camera-android" size={20} color={colors.icon} />
              </Pressable>
            ) : null}
          </View>
        )}
      </View>
    </Screen>
  );
}

/**
 * These names are also the keys of `cornerStyles`, which `Corner` looks up directly.
 */
type CornerAt = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * One L-shaped mark of the frame: a small box with borders on just the two sides that meet at its
 * corner. It is placed absolutely, so it needs the cut-out as its parent.
 */
function Corner({ at, color }: { at: CornerAt; color: string }) {
  return <View style={[styles.corner, cornerStyles[at], { borderColor: color }]} />;
}

/**
 * Borders lie inside a view's size, so the arms are 30 long including their 10 of thickness. On a
 * 150 frame, two marks leave a gap of 90 along a side.
 */
const LENGTH = 30;
const WIDTH = 10;
const RADIUS = 10;

const cornerStyles = StyleSheet.create({
  topLeft: { top: 0, left: 0, borderTopWidth: WIDTH, borderLeftWidth: WIDTH, borderTopLeftRadius: RADIUS },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: WIDTH,
    borderRightWidth: WIDTH,
    borderTopRightRadius: RADIUS,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: WIDTH,
    borderLeftWidth: WIDTH,
    borderBottomLeftRadius: RADIUS,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: WIDTH,
    borderRightWidth: WIDTH,
    borderBottomRightRadius: RADIUS,
  },
});

/**
 * The camera area and the bar below it grow 10 to 1.
 */
const styles = StyleSheet.create({
  camera: { flex: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cutOut: { position: 'relative' },
  corner: { position: 'absolute', width: LENGTH, height: LENGTH },
  message: { padding: 24, textAlign: 'center', fontSize: 15 },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    margin: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    minHeight: 36,
    justifyContent: 'center',
  },
});
