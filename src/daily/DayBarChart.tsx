/*
 * Draws one bar per value in SVG, over a labelled grid scaled to the highest value. Every position
 * is worked out from the props on each render, with no state kept. Grid lines and bars share one
 * value-to-height function, so they always agree, and the same numbers are joined into a spoken
 * summary.
 */
import { View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { DayChart } from '@/daily/dayProgress';
import { theme, themedStyles, useTheme } from '@/ui/theme';

/**
 * Four segments need five grid lines, the zero line included.
 */
const SEGMENTS = 4;
const BAR_SHARE = 0.4;
const AXIS_WIDTH = 64;
const TOP = 16;
const RIGHT = 12;
const LABEL_SIZE = 11;
// Labels are turned when more than this many bars share the width.
const UPRIGHT_LABELS_MAX = 3;
/**
 * SVG turns clockwise, so 320 degrees equals 40 anticlockwise: the text rises to the right and
 * ends under its bar.
 */
const LABEL_ANGLE = 320;

/** An hour value as the axis shows it: one decimal and " hr". */
export function hoursText(value: number): string {
  return `${value.toFixed(1)} hr`;
}

// A turned label longer than this would run past the chart's edge.
const LABEL_MAX = 18;

/**
 * The ellipsis counts towards the limit: 19 characters become 17 plus the ellipsis, 18 in all.
 */
function shortLabel(label: string): string {
  return label.length > LABEL_MAX ? `${label.slice(0, LABEL_MAX - 1)}…` : label;
}

/** Planned hours per subject as vertical bars on an axis that starts at zero. */
export function DayBarChart({
  chart,
  width,
  height,
}: {
  chart: DayChart;
  width: number;
  height: number;
}) {
  useTheme();
  const count = chart.values.length;
  const turned = chart.labels.length > UPRIGHT_LABELS_MAX;
  // Turned labels hang far below the baseline and need the deeper margin.
  const bottom = turned ? 88 : 28;
  const plotWidth = Math.max(0, width - AXIS_WIDTH - RIGHT);
  const plotHeight = Math.max(0, height - TOP - bottom);
  // The leading 0 keeps an empty list from giving -Infinity, and one NaN would otherwise spoil the
  // whole scale.
  const highest = Math.max(0, ...chart.values.filter(Number.isFinite));
  // With no hours the axis runs from 0 to 1, which avoids dividing by zero in yOf.
  const top = highest > 0 ? highest : 1;
  const slot = count > 0 ? plotWidth / count : plotWidth;
  const baseline = TOP + plotHeight;
  // SVG y grows downwards, so larger values are subtracted from the baseline. At height 250 with
  // turned labels the plot is 146 high and the baseline 162; with a top of 4, a value of 2 lands
  // at 89.
  const yOf = (value: number) => baseline - (Math.max(0, value) / top) * plotHeight;

  const summary = chart.labels.length
    ? chart.labels
        .map((label, i) => `${label || 'Unnamed subject'} ${hoursText(chart.values[i] ?? 0)}`)
        .join(', ')
    : 'No planned hours';

  return (
    <View
      style={[styles.chart, { width, height }]}
      accessibilityRole="image"
      accessibilityLabel={`Planned hours: ${summary}`}
    >
      <Svg width={width} height={height}>
        {Array.from({ length: SEGMENTS + 1 }, (_, i) => {
          const value = (top * i) / SEGMENTS;
          const y = yOf(value);
          return (
            <G key={`axis-${i}`}>
              <Line
                x1={AXIS_WIDTH}
                x2={AXIS_WIDTH + plotWidth}
                y1={y}
                y2={y}
                stroke={theme.chartGrid}
                strokeDasharray="5, 10"
              />
              <SvgText
                x={AXIS_WIDTH - 8}
                y={y + 4}
                fontSize={LABEL_SIZE}
                fill={theme.chartLabel}
                textAnchor="end"
              >
                {hoursText(value)}
              </SvgText>
            </G>
          );
        })}
        {chart.values.map((value, i) => {
          // Half a slot in, so bars sit mid-slot: a 300 wide plot with three bars has centres at
          // 114, 214 and 314, each bar 40 wide.
          const centre = AXIS_WIDTH + slot * (i + 0.5);
          const barWidth = slot * BAR_SHARE;
          const y = yOf(Number.isFinite(value) ? value : 0);
          const label = shortLabel(chart.labels[i] ?? '');
          const labelY = baseline + 14;
          return (
            <G key={`bar-${i}`}>
              <Rect
                x={centre - barWidth / 2}
                y={y}
                width={barWidth}
                height={baseline - y}
                fill={theme.chartBar}
              />
              <SvgText
                x={centre}
                y={labelY}
                fontSize={LABEL_SIZE}
                fill={theme.chartLabel}
                textAnchor={turned ? 'end' : 'middle'}
                transform={turned ? `rotate(${LABEL_ANGLE} ${centre} ${labelY})` : undefined}
              >
                {label}
              </SvgText>
            </G>
          );
        })}
      </Svg>
    </View>
  );
}

const styles = themedStyles(() => ({
  chart: { backgroundColor: theme.panel, alignSelf: 'center' },
}));
