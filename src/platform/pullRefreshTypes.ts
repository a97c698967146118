import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export type PullRefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  children?: ReactNode;
  /** Whether the refresh indicator shows. */
  refreshing: boolean;
  /** Called when the student pulls the content down from its top and lets go. */
  onRefresh: () => void;
  /** The indicator's colour. */
  tintColor: string;
  /** The colour of the disc behind the indicator. */
  progressBackgroundColor: string;
};
