/*
 * Draws the shared model's loaded resources twice: as a chart in the list's header and as table
 * rows below it. The chart and the rows get their values from the pure functions in networkRows,
 * so this code deals mainly with layout and colours. The measured width of the page sets both the
 * chart's width and the column widths, so nothing has its final size until the first layout event.
 * Pressing a name copies the resource's full address.
 */
import React, { useState } from 'react';
import { FlatList, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, SvgUri } from 'react-native-svg';

import { useWebViewModel } from '@/app/providers';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { clipboard } from '@/platform/clipboard';
import type { LoadedResource } from '@/platform/webview/types';
import { useAppColors } from '@/theme/useAppColors';
import { ColorUtils } from '@/utils/ColorUtils';
import { logError } from '@/utils/log';

import {
  type ChartPoint,
  createChartData,
  domainOf,
  durationText,
  fileNameOf,
  thumbnailOf,
} from './networkRows';

/**
 * Used for the drawing surface, for the vertical scale and for the container's style, which must
 * agree or the axis and points would be cut off.
 */
const CHART_HEIGHT = 200;

/** The resources the tab on screen loaded: a timeline chart and a table, newest first. */
export function NetworkInfo() {
  const shared = useWebViewModel();
  const colors = useAppColors();
  // Stays 0 until onLayout reports; the chart's width is clamped at 0 so that subtracting its
  // 10-unit margin cannot make it negative.
  const [width, setWidth] = useState(0);
  // The chart receives this list in its original order, because a point's height is its index
  // here; passing the reversed copy would turn the heights around.
  const resources = shared.loadedResources;
  // reverse() works in place, so it is applied to a copy to keep the model's own array in order.
  const newestFirst = [...resources].reverse();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The time column takes what the others leave, so the four add up to the full width: at 360 they
  // are 120, 90, 90 and 60. The header and the rows share these numbers, which keeps the columns
  // aligned.
  const cell = { name: width / 3, domain: width / 4, type: width / 4, time: width - width / 3 - width / 2 };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} onLayout={onLayout}>
      <FlatList
        testID="network-rows"
        data={newestFirst}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={
          <>
            <Chart points={createChartData(resources)} width={Math.max(width - 10, 0)} />
            <View style={styles.row}>
              {(
                [
                  ['Name', cell.name],
                  ['Domain', cell.domain],
                  ['Type', cell.type],
                  ['Time', cell.time],
                ] as const
              ).map(([title, w]) => (
                <Text key={title} style={[styles.header, { width: w, color: colors.text }]}>
                  {title}
                </Text>
              ))}
            </View>
          </>
        }
        renderItem={({ item }) => <ResourceRow resource={item} cell={cell} />}
      />
    </View>
  );
}

function ResourceRow({
  resource,
  cell,
}: {
  resource: LoadedResource;
  cell: { name: number; domain: number; type: number; time: number };
}) {
  const colors = useAppColors();
  // Copies the whole address although the cell shows only the file name. A rejected copy is logged
  // and nothing is shown to the user.
  const copy = () => {
    clipboard.setString(resource.url).catch((error: unknown) => logError('address not copied', error));
  };
  return (
    <View style={styles.row} testID="network-row">
      <Pressable
        onPress={copy}
        style={[styles.cell, styles.nameCell, { width: cell.name }]}
        testID="network-name"
      >
        <View style={styles.thumb}>
          <Thumbnail resource={resource} />
        </View>
        <Text style={[styles.text, styles.flex, { color: colors.text }]} numberOfLines={1}>
          {fileNameOf(resource.url)}
        </Text>
      </Pressable>
      <Text
        style={[styles.cell, styles.text, styles.right, { width: cell.domain, color: colors.text }]}
        numberOfLines={1}
      >
        {domainOf(resource.url)}
      </Text>
      <Text style={[styles.cell, styles.text, styles.center, { width: cell.type, color: colors.text }]}>
        {resource.initiatorType ?? ''}
      </Text>
      <Text style={[styles.cell, styles.text, { width: cell.time, color: colors.text }]}>
        {durationText(resource.duration)}
      </Text>
    </View>
  );
}

function Thumbnail({ resource }: { resource: LoadedResource }) {
  const colors = useAppColors();
  // The choice follows the address's extension first and the initiator type second; only the image
  // and SVG kinds request the address again to draw a picture.
  const thumb = thumbnailOf(resource);
  if (thumb.kind === 'image')
    return (
      <NetworkImage errorIcon showProgress contentFit="fill" uri={resource.url} style={styles.picture} />
    );
  if (thumb.kind === 'svg') return <SvgUri uri={resource.url} width={20} height={20} />;
  return <MaterialIcons name={thumb.icon} size={20} color={colors.icon} testID={`thumb-${thumb.icon}`} />;
}

/** The timeline: each resource's span at the height of its duration, its point at its end. */
function Chart({ points, width }: { points: ChartPoint[]; width: number }) {
  const colors = useAppColors();
  // The floor of 1 keeps the division in x() defined when there are no points or all times are 0.
  // It also means that times below 1 do not stretch across the whole width.
  const maxX = Math.max(1, ...points.map((p) => p.domainUpperBound));
  // List positions and durations share this one vertical scale, so the maximum must cover both: a
  // duration of 800 among 20 resources sets it to 800, and the points then sit close to the bottom
  // axis.
  const maxY = Math.max(1, ...points.map((p) => Math.max(p.measure, p.measureUpperBound)));
  const pad = 6;
  // Maps a time to a horizontal place inside the padding. With width 350 and maxX 1000, a time of
  // 500 gives 6 + 0.5 × 338 = 175. The clamp to 0 covers the renders before the width is known.
  const x = (v: number) => pad + (v / maxX) * Math.max(width - 2 * pad, 0);
  // SVG's y axis grows downwards, so the value is subtracted: 0 lands at 194, on the bottom axis,
  // and maxY lands at 6.
  const y = (v: number) => CHART_HEIGHT - pad - (v / maxY) * (CHART_HEIGHT - 2 * pad);
  return (
    <View style={styles.chart} testID="network-chart">
      <Svg width={width} height={CHART_HEIGHT}>
        <Line
          x1={pad}
          y1={CHART_HEIGHT - pad}
          x2={width - pad}
          y2={CHART_HEIGHT - pad}
          stroke={colors.divider}
        />
        <Line x1={pad} y1={pad} x2={pad} y2={CHART_HEIGHT - pad} stroke={colors.divider} />
        {points.map((p, i) => {
          // The point's colour is a packed 0xAARRGGBB number, which has to become a CSS string
          // before the SVG elements can use it.
          const color = ColorUtils.cssFromArgb(p.color);
          return (
            <React.Fragment key={i}>
              <Line
                x1={x(p.domainLowerBound)}
                y1={y(p.measureLowerBound)}
                x2={x(p.domainUpperBound)}
                y2={y(p.measureUpperBound)}
                stroke={color}
                strokeWidth={3}
                strokeLinecap="round"
              />
              <Circle cx={x(p.domain)} cy={y(p.measure)} r={p.radius} fill={color} />
            </React.Fragment>
          );
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chart: { height: CHART_HEIGHT, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', paddingVertical: 5 },
  cell: { paddingHorizontal: 2.5, paddingVertical: 5 },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 20, height: 20, marginRight: 10 },
  picture: { width: 20, height: 20 },
  text: { fontSize: 14 },
  flex: { flex: 1 },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
});
