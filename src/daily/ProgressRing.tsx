/*
 * Draws a full track circle, a second circle on top whose dash covers just the filled part, and
 * the percentage text over both. The arc follows the exact ratio, while the text and the
 * accessibility value come ready-made from the progress passed in.
 */
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { DayProgress } from '@/daily/dayProgress';
import { theme, themedStyles, useTheme } from '@/ui/theme';

const SIZE = 160;
const WIDTH = 20;
/**
 * A stroke straddles its radius, so 70 plus half of 20 reaches exactly the edge of the 160 box.
 */
const RADIUS = (SIZE - WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export const RING_TINT = 'orange';

/**
 * The day's progress as a ring filled clockwise from the top to the exact
 * ratio (a ratio past 100 fills it whole), with the whole percentage inside.
 */
export function ProgressRing({ progress }: { progress: DayProgress }) {
  useTheme();
  // The dash is one circumference long and is shifted back by the unfilled part: at 25 percent the
  // offset is about 330 of 440, leaving 110 visible. At zero the arc is left out altogether.
  const filled = Math.min(100, Math.max(0, progress.ratio)) / 100;
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel={`Progress ${progress.text}`}
      accessibilityValue={{ min: 0, max: 100, now: progress.whole }}
    >
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={theme.ringTrack}
          strokeWidth={WIDTH}
          fill="none"
        />
        {filled > 0 ? (
          <Circle
            testID="progress-arc"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={RING_TINT}
            strokeWidth={WIDTH}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.percent}>{progress.text}</Text>
      </View>
    </View>
  );
}

/**
 * The centre layer is laid over the ring absolutely, so the text adds nothing to its height.
 */
const styles = themedStyles(() => ({
  ring: { width: SIZE, height: SIZE, alignSelf: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { fontSize: 34, color: theme.mutedText },
}));
