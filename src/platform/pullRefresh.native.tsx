import { RefreshControl, ScrollView } from 'react-native';

import type { PullRefreshScrollViewProps } from '@/platform/pullRefreshTypes';

/** A vertical scroll view whose pull-down from the top refreshes, with the phone's own indicator. */
export function PullRefreshScrollView({
  refreshing,
  onRefresh,
  tintColor,
  progressBackgroundColor,
  children,
  ...scrollProps
}: PullRefreshScrollViewProps) {
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tintColor}
          colors={[tintColor]}
          progressBackgroundColor={progressBackgroundColor}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
