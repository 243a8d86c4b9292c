import React from 'react';
import { StyleSheet, View } from 'react-native';

import vector from '@/components/vector';
import { mediaColors } from '@/theme/mediaColors';

const { LinearGradient, Rect, Stop, Svg } = vector;

let nextId = 1;

/** The players' dark left-to-right gradient, laid behind a panel's content (the parent clips its corners). */
export function PanelGradient() {
  const id = React.useMemo(() => `media-panel-${nextId++}`, []);
  return (
    <View style={[StyleSheet.absoluteFill, styles.base]} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={mediaColors.panelFrom} stopOpacity={0.96} />
          <Stop offset="1" stopColor={mediaColors.panelTo} stopOpacity={0.96} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

// Under the gradient, so the panel stays as opaque as its colours say where the drawing thins out.
const styles = StyleSheet.create({ base: { backgroundColor: mediaColors.panelBase } });
