import type { ViewProps } from 'react-native';

export interface TapTargetModule {
  /**
   * Props that make a plain view (a backdrop, say) call `onTap` when tapped, without making it a
   * control: nothing to focus, nothing announced. They take effect with the view's first frame.
   */
  tapTargetProps: (onTap: () => void) => ViewProps;
}
