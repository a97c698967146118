import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Text, type TextProps } from 'react-native';

import { useMinuteClock } from '@/ui/useMinuteClock';

dayjs.extend(relativeTime);

/** The time since `instant` in words ("2 hours ago"), or nothing for an instant that is not one. */
export function relativeTimeFrom(instant: string, now: Date = new Date()): string {
  const then = dayjs(instant);
  return then.isValid() ? then.from(now) : '';
}

/** The age of an instant in words, kept current while it is shown. */
export function RelativeTimeText({ instant, ...textProps }: { instant: string } & TextProps) {
  const now = useMinuteClock();
  return <Text {...textProps}>{relativeTimeFrom(instant, now)}</Text>;
}
