import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's colour. */
  tintColor: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the scrolling list, given the refresh control to put in its `refreshControl` (the phones'
   * own) or nothing where the pull is this wrapper's own gesture (the web).
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

export interface PullToRefreshModule {
  /** A list that refreshes when pulled down at its top, by a finger, or by the wheel on the web. */
  PullToRefresh: (props: PullToRefreshProps) => ReactNode;
  /**
   * Whether the screen should also show a refresh button: a mouse or trackpad has no pull to
   * discover. Fixed for the run.
   */
  showsRefreshButton: boolean;
}
