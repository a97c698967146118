import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';

import type * as Charts from '@/daily/charts';
import { log } from '@/platform/log';
import { loadLater } from '@/shell/loadLater';
import { LoadFailure } from '@/ui/LoadFailure';

// On the web the charts and the progress ring come with the rest of the app,
// after the first drawing (shell/later.ts); until it has arrived (or if it cannot arrive) an
// empty space of their size holds their place, so nothing moves when they appear.

const LazyDayBarChart = lazy(async () => ({ default: (await loadLater()).DayBarChart }));
const LazyProgressRing = lazy(async () => ({ default: (await loadLater()).ProgressRing }));
const LazyWeekBarChart = lazy(async () => ({ default: (await loadLater()).WeekBarChart }));

const chartsFailed = (error: unknown) => log.error('Charts: loading failed', error);

function Placed({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const space = <View style={{ width, height, alignSelf: 'center' }} />;
  return (
    // A chart that could not be loaded keeps its empty space; the screen goes on.
    <LoadFailure fallback={space} onFailure={chartsFailed}>
      <Suspense fallback={space}>{children}</Suspense>
    </LoadFailure>
  );
}

export function DayBarChart(props: ComponentProps<typeof Charts.DayBarChart>) {
  return (
    <Placed width={props.width} height={props.height}>
      <LazyDayBarChart {...props} />
    </Placed>
  );
}

/** The ring's size, as ProgressRing draws it. */
const RING = 160;

export function ProgressRing(props: ComponentProps<typeof Charts.ProgressRing>) {
  return (
    <Placed width={RING} height={RING}>
      <LazyProgressRing {...props} />
    </Placed>
  );
}

export function WeekBarChart(props: ComponentProps<typeof Charts.WeekBarChart>) {
  return (
    <Placed width={props.width} height={props.height}>
      <LazyWeekBarChart {...props} />
    </Placed>
  );
}
