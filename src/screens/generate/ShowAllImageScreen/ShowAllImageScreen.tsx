/*
 * Shows the library in one of four states: a grid of pictures, a spinner, a failure with a retry,
 * or an empty note with a way to generate. The screen holds no list state of its own;
 * useLibraryPages owns the records, the filter and the load flags, and taps and scrolling only
 * call its functions. A filter choice travels out to SelectCharacter as a callback and comes back
 * through setFilter, which starts again at page 1. The same filter value then drives the bar under
 * the header, the empty text and the character handed to the generator.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type RefreshControlProps,
} from 'react-native';

import { LoadFailure } from '../../../components/LoadFailure/LoadFailure';
import { LoadingView } from '../../../components/LoadingView/LoadingView';
import { goBack, navigate } from '../../../core/navigation/navigation';
import { PullToRefresh, showsRefreshButton } from '../../../platform/pullToRefresh';
import { RefreshButton } from '../../../ui/buttons/RefreshButton';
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
import { useOpeningSettled } from '../../../core/navigation/useOpeningSettled';

/**
 * Positions stay unique even for records without a generation id. The price is that keys move:
 * once the picture at 3 is deleted, the one from 4 takes key "3", so a mounted LibraryItem can be
 * handed a different record.
 */
const keyByPosition = (_record: GeneratedImage, index: number) => String(index);
/**
 * Kept outside the component so that the grid receives the same function on every render.
 */
const renderItem = ({ item, index }: { item: GeneratedImage; index: number }) => (
  <LibraryItem record={item} index={index} />
);

export const EMPTY_TEXT = 'You have not generated any image.';
export const emptyFilteredText = (name: string) => `${name} has no pictures yet.`;

/**
 * "ShowAllImageScreen", the library: the user's pictures two to a row, 12 a page, by character.
 * The character it is filtered by stands under the header with "Clear Filter"; a pull reloads it.
 */
export function ShowAllImageScreen() {
  const colors = useColors();
  // Taps wait for the opening transition: a double tap on the screen before must not land here.
  const opened = useOpeningSettled();
  // loading starts out true, so the first render shows the spinner and not the empty text. A
  // refresh raises refreshing instead and keeps the records in place.
  const { records, loading, refreshing, filter, problem, retry, nextPage, setFilter, refresh } =
    useLibraryPages();

  // The empty dependency list logs one view per mount; filtering or refreshing does not count as
  // another.
  useEffect(() => {
    logEvent('view_page_library');
  }, []);

  const onFiltered = useCallback(
    (character: Character | undefined) => {
      // Leaving the picker is done here, so SelectCharacter must not go back itself as well: a
      // second step back would close the library too.
      goBack();
      // Empties the grid at once and moves the hook to a new epoch. If a page was asked for in
      // epoch 0 and this makes it 1, that late answer is dropped. Passing undefined removes the
      // filter.
      setFilter(character);
    },
    [setFilter],
  );

  const openFilter = () =>
    navigate('SelectCharacter', { currentChar: filter, onSelected: onFiltered, showClear: true });

  const filterButton = (
    <View style={styles.headerActions}>
      {showsRefreshButton && (
        <RefreshButton testID="library-refresh" size={r(32)} onPress={refresh} refreshing={refreshing} />
      )}
      <TouchableOpacity
        testID="library-filter"
        accessibilityRole="button"
        hitSlop={hitSlop}
        style={hitSlopArea}
        onPress={openFilter}
      >
        <Text style={[styles.filter, { color: colors.button1 }]}>Filter</Text>
      </TouchableOpacity>
    </View>
  );

  // PullToRefresh calls this with the control to attach, if there is one. Each scrolling branch
  // has to pass it on, or pulling would do nothing in that state.
  const listBody = (refreshControl: ReactElement<RefreshControlProps> | undefined) => {
    let body;
    // Records are tested first so that pictures already shown survive a later load or failure:
    // with 12 shown and page 2 failing, the grid stays and the footer offers the retry. The footer
    // tests loading before problem because a retry leaves the old problem set until an answer
    // succeeds. Repeated end-reached calls are harmless, since nextPage ignores them while busy,
    // after a failure or on the last page.
    if (records.length > 0) {
      body = (
        <FlatList
          testID="library-grid"
          data={records}
          numColumns={2}
          keyExtractor={keyByPosition}
          renderItem={renderItem}
          onEndReached={nextPage}
          refreshControl={refreshControl}
          ListFooterComponent={
            loading ? (
              <LoadingView testID="library-more" />
            ) : problem ? (
              <LoadFailure
                compact
                testID="library-more-failure"
                title="More pictures could not be loaded."
                problem={problem}
                onRetry={retry}
              />
            ) : null
          }
          contentContainerStyle={styles.grid}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
        />
      );
    } else if (loading) {
      body = <LoadingView testID="library-loading" />;
    } else if (problem) {
      // Not "You have not generated any image": the pictures could not be had, which is not the same.
      body = (
        <ScrollView
          testID="library-failure-view"
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
        >
          <LoadFailure
            testID="library-failure"
            title="Your pictures could not be loaded."
            problem={problem}
            onRetry={retry}
          />
        </ScrollView>
      );
    } else {
      // Left for no records, no load flagged and no problem held, which deleting the last tile can
      // also bring about. With a filter set, the generator opens with that character and a second
      // way to clear the filter appears.
      body = (
        <ScrollView
          testID="library-empty"
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
        >
          <Text testID="library-empty-text" style={[styles.emptyText, { color: colors.text3 }]}>
            {filter ? emptyFilteredText(filter.name) : EMPTY_TEXT}
          </Text>
          <GradientButton
            testID="library-generate"
            text="Generate Now"
            leftIcon="ic-generate"
            style={styles.generate}
            onPress={() => navigate('ImageGeneratorScreen', filter ? { character: filter } : undefined)}
          />
          {filter && (
            <TouchableOpacity
              testID="library-empty-clear"
              accessibilityRole="button"
              hitSlop={hitSlop}
              onPress={() => setFilter(undefined)}
              style={styles.emptyClear}
            >
              <Text style={[styles.filter, { color: colors.button1 }]}>Clear Filter</Text>
            </TouchableOpacity>
          )}
        </ScrollView>
      );
    }
    return body;
  };

  // Blocking touches on the root covers the header and filter bar too, while loading and drawing
  // carry on. The bar sits outside PullToRefresh, so the filter can be cleared in any list state.
  return (
    <View
      testID="library-screen"
      pointerEvents={opened ? 'auto' : 'none'}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <GlobalHeader title="Library" rightView={filterButton} />
      {filter && (
        <View testID="library-filtered" style={[styles.filtered, { borderColor: colors.line4 }]}>
          <Text numberOfLines={1} style={[styles.filteredText, { color: colors.text1 }]}>
            {`Filtered by ${filter.name}`}
          </Text>
          <TouchableOpacity
            testID="library-filtered-clear"
            accessibilityRole="button"
            hitSlop={hitSlop}
            onPress={() => setFilter(undefined)}
          >
            <Text style={[styles.filter, { color: colors.button1 }]}>Clear Filter</Text>
          </TouchableOpacity>
        </View>
      )}
      <PullToRefresh
        testID="library-pull"
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={colors.text1}
      >
        {listBody}
      </PullToRefresh>
    </View>
  );
}

/**
 * In empty, flexGrow lets short content fill the height and be centred, yet still scroll when
 * taller. In filteredText, flex: 1 makes a long name shorten instead of pushing "Clear Filter" off
 * the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { fontSize: 14, fontWeight: '600' },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: r(12) },
  grid: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: BOTTOM_SPACE + 16 },
  empty: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: r(24), gap: r(16) },
  emptyClear: { alignSelf: 'center' },
  filtered: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: r(12),
    marginHorizontal: r(16),
    marginTop: r(8),
    paddingHorizontal: r(12),
    paddingVertical: r(8),
    borderWidth: 1,
    borderRadius: r(10),
  },
  filteredText: { flex: 1, fontSize: 13, fontWeight: '600' },
  emptyText: { fontSize: 15, textAlign: 'center' },
  generate: { width: '100%' },
});
