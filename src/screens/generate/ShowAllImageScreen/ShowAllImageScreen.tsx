import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LoadingView } from '../../../components/LoadingView/LoadingView';
import { goBack, navigate } from '../../../core/navigation/navigation';
import type { Character } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import type { GeneratedImage } from '../../../services/generation/GeneratedImage';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { hitSlop, hitSlopArea } from '../../../ui/header/hitSlop';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { LibraryItem } from './LibraryItem';
import { useLibraryPages } from './useLibraryPages';

const keyByPosition = (_record: GeneratedImage, index: number) => String(index);
const renderItem = ({ item, index }: { item: GeneratedImage; index: number }) => (
  <LibraryItem record={item} index={index} />
);

/** "ShowAllImageScreen", the library: the user's pictures two to a row, 12 a page, by character. */
export function ShowAllImageScreen() {
  const colors = useColors();
  const { records, loading, filter, nextPage, setFilter } = useLibraryPages();

  useEffect(() => {
    logEvent('view_page_library');
  }, []);

  const onFiltered = useCallback(
    (character: Character | undefined) => {
      goBack();
      setFilter(character);
    },
    [setFilter],
  );

  const openFilter = () =>
    navigate('SelectCharacter', { currentChar: filter, onSelected: onFiltered, showClear: true });

  const filterButton = (
    <TouchableOpacity
      testID="library-filter"
      accessibilityRole="button"
      hitSlop={hitSlop}
      style={hitSlopArea}
      onPress={openFilter}
    >
      <Text style={[styles.filter, { color: colors.button1 }]}>Filter</Text>
    </TouchableOpacity>
  );

  let body;
  if (records.length > 0) {
    body = (
      <FlatList
        testID="library-grid"
        data={records}
        numColumns={2}
        keyExtractor={keyByPosition}
        renderItem={renderItem}
        onEndReached={nextPage}
        ListFooterComponent={loading ? <LoadingView testID="library-more" /> : null}
        contentContainerStyle={styles.grid}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
      />
    );
  } else if (loading) {
    body = <LoadingView testID="library-loading" />;
  } else {
    body = (
      <View testID="library-empty" style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.text3 }]}>You have not generated any image.</Text>
        <GradientButton
          testID="library-generate"
          text="Generate Now"
          leftIcon="ic-generate"
          style={styles.generate}
          onPress={() => navigate('ImageGeneratorScreen')}
        />
      </View>
    );
  }

  return (
    <View testID="library-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader title="Library" rightView={filterButton} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { fontSize: 14, fontWeight: '600' },
  grid: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: BOTTOM_SPACE + 16 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: r(24), gap: r(16) },
  emptyText: { fontSize: 15, textAlign: 'center' },
  generate: { width: '100%' },
});
