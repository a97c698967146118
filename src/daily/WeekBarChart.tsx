/*
 * Draws weekly hours as an SVG bar chart with an hour axis on the left and week numbers below. The
 * highest done or planned value sets the axis step and top, and `yOf` turns hours into heights for
 * grid lines, bars and marks alike, so they share one scale. The weeks must come oldest first,
 * because the last one is drawn as the current week. For screen readers the whole chart is one
 * image with a label that lists every week.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { hoursNumber } from '@/daily/dayProgress';
import type { WeekHours } from '@/daily/weeklyProgress';
import { theme, useTheme } from '@/ui/theme';

const AXIS_WIDTH = 34;
const TOP = 10;
const BOTTOM = 22;
const LABEL_SIZE = 10;
const BAR_SHARE = 0.6;
const MARK_HEIGHT = 3;

/** A step for the axis that gives two to four lines up to `highest`. */
function axisStep(highest: number): number {
  for (const step of [1, 2, 5, 10, 20, 25, 50, 100, 200, 500]) {
    if (highest / step <= 4) return step;
  }
  return Math.ceil(highest / 4);
}

/** What a screen reader says of one week. */
function weekText(week: WeekHours): string {
  return (
    `week ${week.week} from ${dayjs(week.monday).format('MMMM D')}: ` +
    `${hoursNumber(week.done)} of ${hoursNumber(week.planned)} hours`
  );
}

/**
 * Done hours per week as bars, oldest week first, with each week's planned
 * hours as a thin mark across its bar; the ISO week number under each.
 */
export function WeekBarChart({
  weeks,
  width,
  height,
}: {
  weeks: readonly WeekHours[];
  width: number;
  height: number;
}) {
  useTheme();
  // Held at 0 so that a chart smaller than its margins does not pass negative sizes to the SVG.
  const plotWidth = Math.max(0, width - AXIS_WIDTH);
  const plotHeight = Math.max(0, height - TOP - BOTTOM);
  // The floor of 1 keeps `top` above zero, so `yOf` never divides by zero when there are no weeks
  // or all hours are 0.
  const highest = Math.max(1, ...weeks.flatMap((w) => [w.done, w.planned]));
  const step = axisStep(highest);
  // Rounds up to a whole step so that the top grid line is at or above the tallest bar: 21 with
  // step 10 gives 30.
  const top = Math.ceil(highest / step) * step;
  const baseline = TOP + plotHeight;
  // SVG's y grows downwards, so hours are taken off the baseline. With height 132 the plot is 100
  // high and the baseline at 110; 15 hours on an axis up to 30 land at 60.
  const yOf = (value: number) => baseline - (Math.max(0, value) / top) * plotHeight;
  const slot = weeks.length > 0 ? plotWidth / weeks.length : plotWidth;
  // One more than the number of steps, to include the zero line: top 30 and step 10 give 0, 10, 20
  // and 30.
  const lines = Array.from({ length: Math.round(top / step) + 1 }, (_, i) => i * step);

  return (
    <View
      style={{ width, height }}
      accessibilityRole="image"
      accessibilityLabel={`Done hours per week: ${weeks.map(weekText).join(', ')}`}
    >
      <Svg width={width} height={height}>
        {lines.map((value) => (
          <G key={`line-${value}`}>
            <Line
              x1={AXIS_WIDTH}
              x2={width}
              y1={yOf(value)}
              y2={yOf(value)}
              stroke={theme.divider}
              strokeWidth={1}
            />
            <SvgText
              x={AXIS_WIDTH - 6}
              y={yOf(value) + 4}
              fontSize={LABEL_SIZE}
              fill={theme.mutedText}
              textAnchor="end"
            >
              {`${value} h`}
            </SvgText>
          </G>
        ))}
        <SvgText
          x={AXIS_WIDTH - 6}
          y={baseline + 15}
          fontSize={LABEL_SIZE}
          fill={theme.mutedText}
          textAnchor="end"
        >
          Week
        </SvgText>
        {weeks.map((week, i) => {
          // The half puts the bar in the middle of its slot. With width 334 and 12 weeks a slot is
          // 25 wide and the first centre is 46.5.
          const centre = AXIS_WIDTH + slot * (i + 0.5);
          // Narrower than the planned mark, which takes 0.8 of the slot, so the mark stands out on
          // both sides even over a full bar.
          const barWidth = slot * BAR_SHARE;
          // With no hours done this equals the baseline, and the bar gets height 0.
          const y = yOf(week.done);
          const current = i === weeks.length - 1;
          return (
            <G key={week.monday}>
              <Rect
                x={centre - barWidth / 2}
                y={y}
                width={barWidth}
                height={baseline - y}
                fill={theme.accent}
                opacity={current ? 1 : 0.75}
              />
              {week.planned > 0 ? (
                <Rect
                  x={centre - slot * 0.4}
                  y={yOf(week.planned) - MARK_HEIGHT / 2}
                  width={slot * 0.8}
                  height={MARK_HEIGHT}
                  fill={theme.text}
                />
              ) : null}
              <SvgText
                x={centre}
                y={baseline + 15}
                fontSize={LABEL_SIZE}
                fontWeight={current ? 'bold' : 'normal'}
                fill={current ? theme.text : theme.mutedText}
                textAnchor="middle"
              >
                {String(week.week)}
              </SvgText>
            </G>
          );
        })}
      </Svg>
    </View>
  );
}
