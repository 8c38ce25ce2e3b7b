import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../ui/theme/ThemeContext';

export interface LoadingViewProps {
  /** The spinner's colour; the palette's main text colour when absent. */
  loadingColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A spinner centred in its container, for lists still waiting for their content. */
export function LoadingView({ loadingColor, style, testID = 'loading-view' }: LoadingViewProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.container, style]}>
      <ActivityIndicator color={loadingColor ?? colors.text1} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
