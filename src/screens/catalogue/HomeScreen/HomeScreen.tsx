import { Image, StyleSheet, View } from 'react-native';

import logo from '../../../assets/images/logo.png';
import { useColors } from '../../../ui/theme/ThemeContext';
import { HEADER_HEIGHT, r } from '../../../ui/theme/metrics';


/**
 * The home screen's frame: the logo on the app background. The catalogue rows, search field and
 * shortcuts arrive with the catalogue.
 */
export function HomeScreen() {
  const colors = useColors();
  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Image testID="home-logo" source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: HEADER_HEIGHT + r(24) },
  logo: { width: r(192), height: r(80) },
});
