import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../../core/navigation/navigation';
import { PullToRefresh, showsRefreshButton } from '../../../platform/pullToRefresh';
import { useMessagingSetup } from '../../../notifications/useMessagingSetup';
import { logEvent } from '../../../services/analytics/logEvent';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { GenerationDoneBanner } from '../../../components/GenerationDoneBanner/GenerationDoneBanner';
import { GlobalSearchInput } from '../../../components/GlobalSearchInput/GlobalSearchInput';
import { HomeShortcuts } from '../../../components/HomeShortcuts/HomeShortcuts';
import { LoadFailure } from '../../../components/LoadFailure/LoadFailure';
import { CharacterSection } from './CharacterSection';
import { ContinueChatSection } from './ContinueChatSection';
import { HomeHeader } from './HomeHeader';
import { homeSections, type HomeSection } from './homeSections';
import { useHomeData } from './useHomeData';

const keyOfSection = (section: HomeSection) => section.key;
const renderSection = ({ item, index }: { item: HomeSection; index: number }) => (
  <CharacterSection
    eager={index === 0}
    testID={`section-${item.key}`}
    title={item.title}
    iconUrl={item.iconUrl}
    characters={item.characters}
  />
);

/**
 * The catalogue: header, search field, conversations and shortcuts above the character rows. The
 * rows are a list of their own, so only those near the screen are drawn.
 */
export function HomeScreen() {
  const colors = useColors();
  const {
    catalogue,
    catalogueProblem,
    conversations,
    conversationsProblem,
    refreshing,
    retryingCatalogue,
    retryingConversations,
    refresh,
    retryCatalogue,
    retryConversations,
  } = useHomeData();
  // Push set-up starts from here once signed in: 100 ms after each new access token.
  useMessagingSetup();
  const sections = useMemo(() => homeSections(catalogue), [catalogue]);
  const [scrollY] = useState(() => new Animated.Value(0));

  // The run's sign-in starts with home too, from the root (useKeepSignedIn), which keeps at it.
  useEffect(() => {
    logEvent('view_page_home');
  }, []);

  // The JS driver: the native one is missing on web, and tests read the value the scroll sets.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  // Kept while its inputs stay: a catalogue answer redraws the rows, not everything above them.
  const header = useMemo(
    () => (
      <>
        <HomeHeader
          scrollY={scrollY}
          refresh={showsRefreshButton ? { onPress: onRefresh, refreshing } : undefined}
        />
        <TouchableOpacity
          testID="home-search"
          // It only opens the search screen: a button named as the field it shows, which is itself
          // hidden from screen readers and disabled, so that no focus can reach it inside the button.
          accessibilityRole="button"
          accessibilityLabel="Search Character"
          accessibilityHint="Opens the search"
          activeOpacity={0.8}
          style={styles.search}
          onPress={() => navigate('SearchScreen')}
        >
          <GlobalSearchInput
            testID="home-search-input"
            editable={false}
            focusable={false}
            aria-disabled
            placeholder="Search Character"
            containerProps={hiddenField}
            containerStyle={styles.searchField}
          />
        </TouchableOpacity>
        <GenerationDoneBanner />
        {conversationsProblem && conversations.length === 0 ? (
          // Where the chats would be, a line that says they could not be had, and the way to retry.
          <LoadFailure
            compact
            testID="continue-chat-failure"
            title="Your chats could not be loaded."
            problem={conversationsProblem}
            retrying={retryingConversations}
            onRetry={retryConversations}
          />
        ) : (
          <ContinueChatSection conversations={conversations} />
        )}
        <HomeShortcuts />
        {catalogueProblem && (
          // Rows already shown stay; with none, the failure takes their place.
          <LoadFailure
            compact={catalogue !== undefined}
            testID="home-catalogue-failure"
            title="The characters could not be loaded."
            problem={catalogueProblem}
            retrying={retryingCatalogue}
            onRetry={retryCatalogue}
          />
        )}
      </>
    ),
    [
      scrollY,
      onRefresh,
      refreshing,
      conversations,
      conversationsProblem,
      retryingConversations,
      retryConversations,
      catalogue,
      catalogueProblem,
      retryingCatalogue,
      retryCatalogue,
    ],
  );

  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <PullToRefresh
        testID="home-pull"
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.text1}
      >
        {(refreshControl) => (
          <Animated.FlatList
            testID="home-list"
            // The header scrolls with the rows, so the whole list is the screen's main content.
            role="main"
            data={sections}
            keyExtractor={keyOfSection}
            renderItem={renderSection}
            ListHeaderComponent={header}
            onScroll={onScroll}
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
            // The two rows a phone shows at once, then one row a batch: each batch is a task of its own.
            initialNumToRender={2}
            maxToRenderPerBatch={1}
            windowSize={5}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const hiddenField = { 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: r(60) },
  search: { marginTop: r(20), marginHorizontal: r(16) },
  // The field only shows the way to search; the touchable around it takes the tap.
  searchField: { pointerEvents: 'none' },
});
