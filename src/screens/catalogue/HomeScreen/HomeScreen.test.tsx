/*
 * Exercises the home screen inside a real navigation stack, with the two catalogue services,
 * analytics, external links and the media view replaced by mocks. A test sets what the services
 * answer, renders through `renderHome`, waits for a row title as the sign that the first answer is
 * drawn, then acts and checks the screen, the mock calls or the stack. The Redux store and
 * `AppInstance` are shared by the whole run, so the `beforeEach` below puts the token, address and
 * known characters back. Answers and tokens must be arranged before the render or event that reads
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { captureLogs } from '../../../../test/captureLogs';
import { probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { navigate } from '../../../core/navigation/navigation';
import { AppInstance } from '../../../core/settings/AppInstance';
import { buildSettings } from '../../../core/settings/buildSettings';
import { setAccessToken } from '../../../core/store/appSlice';
import { setWalletAddress } from '../../../core/store/profileSlice';
import { store } from '../../../core/store/store';
import type { Character, CharacterCatalogue } from '../../../core/types/Character';
import { openExternalLink } from '../../../platform/externalLinks';
import { logEvent } from '../../../services/analytics/logEvent';
import { fetchAllConversation } from '../../../services/catalogue/fetchAllConversation';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import { failure, success, type ServiceResult } from '../../../services/result/ServiceResult';
import { r } from '../../../ui/theme/metrics';
import { HomeScreen } from './HomeScreen';
import { deferred } from '../../../../test/deferred';
import { holdDrawnLater, releaseDrawnLater } from '../../../../test/drawnLater';

// Jest lifts these mocks above the imports, so their factories cannot use imported names; that is
// why they call `require` inside.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/catalogue/fetchListCharacter', () => ({ fetchListCharacter: jest.fn() }));
jest.mock('../../../services/catalogue/fetchAllConversation', () => ({ fetchAllConversation: jest.fn() }));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
// The rows below the first draw their cards in a later pass: the tests say when it comes.
jest.mock('./useDrawnLater', () => require('../../../../test/drawnLater'));
// Resolves to true, as for a link that was opened. `clearAllMocks` wipes recorded calls but keeps
// this implementation from test to test.
jest.mock('../../../platform/externalLinks', () => ({ openExternalLink: jest.fn(async () => true) }));
// The media view probes and measures its URL; here it only has to show what it was given.
jest.mock('../../../components/RemoteMediaView/RemoteMediaView', () => {
  // Puts the props on a plain View, so tests can read the address, the size and the `decorative`
  // flag straight from the element.
  const { View } = require('react-native');
  return {
    RemoteMediaView: (props: { url: string; width: number; height?: number; decorative?: boolean }) => (
      <View
        testID="remote-media"
        {...{ url: props.url, width: props.width, height: props.height, decorative: props.decorative }}
      />
    ),
  };
});

/**
 * The same functions as the mocked imports, typed so that the answers given to them are checked
 * against the real signatures.
 */
const catalogueCall = fetchListCharacter as jest.MockedFunction<typeof fetchListCharacter>;
const conversationCall = fetchAllConversation as jest.MockedFunction<typeof fetchAllConversation>;

/**
 * Builds a character whose name and picture follow from its key: `ch('tide')` is "Name tide" with
 * 1234 messages, which a card shows as "1,234". `extra` comes last and so overrides any of these.
 */
const ch = (char: string, extra: Partial<Character> = {}): Character => ({
  char,
  name: `Name ${char}`,
  avatarUrl: `http://media/${char}.png`,
  totalMessage: 1234,
  ...extra,
});

/**
 * The overlaps are deliberate. "tide" is in the two top lists but in no category, "ash" is in two
 * categories under different names, and Drifters has an empty picture address; the tests on known
 * characters and on icons rest on these.
 */
const CATALOGUE: CharacterCatalogue = {
  popular: [ch('ember'), ch('tide')],
  mostLoved: [ch('tide')],
  categories: [
    { name: 'Wardens', imageUrl: 'http://media/wardens.png', characters: [ch('ember'), ch('ash')] },
    { name: 'Drifters', imageUrl: '', characters: [ch('ash', { name: 'Ash, later' })] },
  ],
};

/** The pull-to-refresh control as the list was given it. */
const refreshControl = (): { refreshing: boolean; onRefresh: () => void } =>
  screen.getByTestId('home-list').props.refreshControl.props;

/**
 * The probe routes stand in for the screens the home screen leads to and print their name and
 * parameters. SettingScreen is left out, and the account button's test depends on that.
 */
async function renderHome() {
  await renderInStack([
    { name: 'HomeScreen', component: HomeScreen },
    probeRoute('SelectInteractionMethod'),
    probeRoute('ChatScreen'),
    probeRoute('ImageGeneratorScreen'),
    probeRoute('ShowAllImageScreen'),
    probeRoute('SearchScreen'),
  ]);
}

/** Holds a token in the runtime settings and the store, as a sign-in does. */
function holdToken(token: string) {
  // The settings are filled before the dispatch, so whatever the dispatch sets off already finds
  // the new token there.
  AppInstance.access_token = token;
  store.dispatch(setAccessToken({ accessToken: token }));
}

// The lists draw their rows and cards in batches, each a timer of its own: on the fake clock they
// come only when a test waits for them, inside act(), and not halfway through a slow test's next step.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so the fake one does not outlive the test.
afterEach(() => jest.useRealTimers());

// Runs before each test, after the fake clock is on.
beforeEach(() => {
  // Undoes a hold left by a test that stopped before its own release.
  releaseDrawnLater();
  jest.clearAllMocks();
  // `clearAllMocks` leaves implementations and queued one-time answers in place; the reset drops
  // those too, before the default answers are set.
  catalogueCall.mockReset();
  conversationCall.mockReset();
  catalogueCall.mockResolvedValue(success(CATALOGUE));
  conversationCall.mockResolvedValue(success([]));
  AppInstance.listChars = [];
  // Signed out is the starting state: a test that wants conversations loaded has to hold a token
  // itself.
  holdToken('');
  store.dispatch(setWalletAddress(''));
});

describe('catalogue rows', () => {
  test('rows come in order, each with its cards; a category without a picture has no icon', async () => {
    // Must come before the render, or the lower rows would fill at once and the title-only stage
    // could not be seen.
    holdDrawnLater();
    await renderHome();
    // The pattern is anchored at both ends, so only a text that is exactly a row title counts, and
    // the results keep their order on the screen.
    const rowTitles = () =>
      screen.queryAllByText(/^(Popular|Most loved|Wardens|Drifters)$/).map((title) => title.props.children);
    // The first answer draws the rows a phone shows at once; the rest follow once the list knows
    // how much of it is on the screen.
    await waitFor(() => expect(rowTitles()).toEqual(['Popular', 'Most loved']));
    // No real layout happens in the test, so the list is told its size by hand: a window 844 high
    // over content 900 high. With that it goes on to draw the remaining rows.
    const list = screen.getByTestId('home-list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await fireEvent(list, 'contentSizeChange', 390, 900);
    await waitFor(() => expect(rowTitles()).toEqual(['Popular', 'Most loved', 'Wardens', 'Drifters']));
    // Looks only inside the named section, since the same character can have a card in several
    // rows.
    const cardsIn = (section: string) =>
      within(screen.getByTestId(`section-${section}`))
        .queryAllByTestId(/^character-card-/)
        .map((card) => card.props.testID);
    // A row below the first shows its title before its icon and cards, which come in a later pass.
    expect(cardsIn('popular')).toEqual(['character-card-ember', 'character-card-tide']);
    // Wardens has two characters and a picture, yet shows neither while the later pass is held.
    expect(cardsIn('category-0')).toEqual([]);
    expect(within(screen.getByTestId('section-category-0')).queryByTestId('remote-media')).toBeNull();
    // The release updates mounted rows, so it runs inside act() and the checks below see the
    // finished result.
    await act(async () => releaseDrawnLater());

    // Each row title is a heading a screen reader can jump between.
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'Popular',
      'Most loved',
      'Wardens',
      'Drifters',
    ]);

    expect(cardsIn('category-0')).toEqual(['character-card-ember', 'character-card-ash']);
    expect(cardsIn('category-1')).toEqual(['character-card-ash']);

    expect(within(screen.getByTestId('section-category-0')).getByTestId('remote-media').props).toMatchObject({
      url: 'http://media/wardens.png',
      width: r(32),
      height: r(32),
      // The title beside it says what the row is.
      decorative: true,
    });
    // Drifters has an empty `imageUrl`; by now its cards are drawn, so the missing icon is not
    // just one still to come.
    expect(within(screen.getByTestId('section-category-1')).queryByTestId('remote-media')).toBeNull();
    const tideCard = within(screen.getByTestId('section-popular')).getByTestId('character-card-tide');
    expect(within(tideCard).getByText('1,234')).toBeTruthy();
  });

  // An empty list and an absent one differ: `popular: []` still draws its title, while leaving
  // `popular` out draws no row at all. Each case gives the catalogue and the exact set of titles
  // expected.
  test.each<[string, CharacterCatalogue, string[]]>([
    [
      'empty lists still show their titles',
      { popular: [], mostLoved: [], categories: [] },
      ['Popular', 'Most loved'],
    ],
    ['absent lists show nothing', { categories: [{ name: 'Only', characters: [] }] }, ['Only']],
    [
      'a category without an icon field shows its title',
      { mostLoved: [], categories: [{ name: 'Bare', characters: [ch('x')] }] },
      ['Most loved', 'Bare'],
    ],
  ])('%s', async (_case, catalogue, titles) => {
    catalogueCall.mockResolvedValue(success(catalogue));
    await renderHome();
    // Waiting for the first expected title shows that the answer has been drawn. Without the wait,
    // the absences checked below would also hold on a screen still loading.
    await screen.findByText(titles[0]!);
    for (const title of ['Popular', 'Most loved', 'Only', 'Bare']) {
      // Checks both ways: for the second case "Only" must be there, and "Popular", "Most loved"
      // and "Bare" must not.
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
    expect(screen.queryByTestId('remote-media')).toBeNull();
  });

  test('nothing of the catalogue shows before the first answer', async () => {
    // A promise that never settles keeps the screen in its state before the first answer.
    catalogueCall.mockReturnValue(new Promise(() => undefined));
    await renderHome();
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(screen.queryByText('Popular')).toBeNull();
  });

  test('the known characters are rebuilt from the categories only, one per key', async () => {
    // Seeded to prove that the list is replaced and not added to.
    AppInstance.listChars = [ch('stale')];
    await renderHome();
    await screen.findByText('Popular');
    // The categories hold ember, ash and ash again. The second ash replaces the record of the
    // first but keeps its place, which gives two entries, the last named "Ash, later". "tide" is
    // missing because no category has it.
    expect(AppInstance.listChars.map((c) => [c.char, c.name])).toEqual([
      ['ember', 'Name ember'],
      ['ash', 'Ash, later'],
    ]);
  });
});

describe('loading', () => {
  test('each focus loads both lists again without a spinner; first-show work runs once', async () => {
    // Without a token the conversations would not be asked for, and their counts below would stay
    // at zero.
    holdToken('Bearer t1');
    await renderHome();
    await screen.findByText('Popular');
    expect(catalogueCall).toHaveBeenCalledTimes(1);
    // Called with no arguments at all, which the count alone would not show.
    expect(catalogueCall).toHaveBeenCalledWith();
    expect(conversationCall).toHaveBeenCalledTimes(1);

    await act(async () => navigate('ShowAllImageScreen'));
    await act(async () => navigate('HomeScreen'));
    // Going home returned to the screen already in the stack instead of adding a second one, so
    // the second load comes from the focus and not from a new mount.
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(catalogueCall).toHaveBeenCalledTimes(2);
    expect(conversationCall).toHaveBeenCalledTimes(2);
    expect(refreshControl().refreshing).toBe(false);

    // Still one after two focuses: the page view belongs to the first show.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('view_page_home');
  });

  test('pull-to-refresh shows the spinner until both answers are in', async () => {
    holdToken('Bearer t1');
    await renderHome();
    await screen.findByText('Popular');
    // Two promises settled by hand let the test stop between the answers. They are queued only
    // after the first load is done, so the refresh is what takes them.
    const catalogue = deferred<ServiceResult<CharacterCatalogue>>();
    const conversations = deferred<ServiceResult<Character[]>>();
    catalogueCall.mockReturnValueOnce(catalogue.promise);
    conversationCall.mockReturnValueOnce(conversations.promise);

    await act(async () => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => catalogue.resolve(success({ popular: [ch('fresh')] })));
    // With one answer in, the spinner stays, but the new catalogue is already drawn: the rows do
    // not wait for the conversations.
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByTestId('character-card-fresh')).toBeTruthy();
    await act(async () => conversations.resolve(success([ch('talked')])));
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByTestId('continue-chat-talked')).toBeTruthy();
  });

  test('before sign-in neither the first show, a focus nor a refresh asks for the conversations', async () => {
    // A later start: the address is known, the token of this run is not yet.
    store.dispatch(setWalletAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94'));
    await renderHome();
    await screen.findByText('Popular');
    await act(async () => navigate('ShowAllImageScreen'));
    await act(async () => navigate('HomeScreen'));
    await act(async () => refreshControl().onRefresh());
    // Three loads: the first show, the return to the screen and the refresh.
    expect(catalogueCall).toHaveBeenCalledTimes(3);
    expect(conversationCall).not.toHaveBeenCalled();
    expect(refreshControl().refreshing).toBe(false);
  });

  test('the arriving access token loads the conversations, so "Continue Chat" shows', async () => {
    // The answer is ready from the start, so the missing "Continue Chat" below means that nobody
    // asked, not that there was nothing to show.
    conversationCall.mockResolvedValue(success([ch('talked')]));
    await renderHome();
    await screen.findByText('Popular');
    expect(screen.queryByText('Continue Chat')).toBeNull();

    await act(async () => holdToken('Bearer t1'));
    expect(conversationCall).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Continue Chat')).toBeTruthy();
    // The token's arrival loads the conversations alone; the catalogue keeps its single load.
    expect(catalogueCall).toHaveBeenCalledTimes(1);

    // The same token again is no arrival, and a cleared token has nothing to load with.
    await act(async () => holdToken('Bearer t1'));
    await act(async () => holdToken(''));
    expect(conversationCall).toHaveBeenCalledTimes(1);
    // A different token after the cleared one counts as an arrival again, hence the second load.
    await act(async () => holdToken('Bearer t2'));
    expect(conversationCall).toHaveBeenCalledTimes(2);
  });

  test('a token that arrives together with a new address loads the conversations of that address', async () => {
    const OTHER = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
    const askedFor: string[] = [];
    // Notes the address in force at the moment of the call, so a load that started too early would
    // be caught with the old address.
    conversationCall.mockImplementation(async () => {
      askedFor.push(AppInstance.address);
      return success([]);
    });
    await renderHome();
    await screen.findByText('Popular');
    // Drops anything noted during the first show; only loads set off by the changes below count.
    askedFor.length = 0;
    // Both changes are made inside one act(), so their effects are checked together. One entry is
    // expected, and it must be the new address.
    await act(async () => {
      store.dispatch(setWalletAddress(OTHER));
      holdToken('Bearer t1');
    });
    expect(askedFor).toEqual([OTHER]);
  });

  test('a token already there at the first show is no arrival: one conversation load', async () => {
    holdToken('Bearer early');
    await renderHome();
    await screen.findByText('Popular');
    // Had the token also counted as an arrival, there would be two loads: one for the first show
    // and one for the token.
    expect(conversationCall).toHaveBeenCalledTimes(1);
  });
});

// The services report failures as results, so a rejection here stands for a programming error. It
// has to reach the log with the error's name and message and must not pass unnoticed.
test.each([['a load', 'home load error', () => catalogueCall.mockRejectedValue(new Error('bug'))]])(
  '%s that rejects although it handles its own failures is logged as an error',
  async (_case, label, arrange) => {
    arrange();
    // Capturing starts before the render, because the first show already sets off the failing
    // load.
    const logs = captureLogs();
    await renderHome();
    // An empty act() gives the rejected promise time to settle and be logged.
    await act(async () => undefined);
    // Restored before the check, so a failing expectation does not leave the logs captured.
    logs.restore();
    expect(logs.lines).toEqual([
      { level: 'error', context: 'home', label, detail: { name: 'Error', message: 'bug' } },
    ]);
  },
);

describe('logo', () => {
  // Sends the scroll event the list would get from a finger; `y` is the offset, negative when
  // pulled past the top.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  // Reads the first transform entry, so the scale has to stay first in the header's `transform`
  // array.
  const logoScaleShown = () => screen.getByTestId('home-logo').props.style.transform[0].scale;

  test('asked for reduced motion, it keeps its size however far the list scrolls', async () => {
    // The preset's stand-in answers false; this test alone answers true.
    const asked = jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    // `clearAllMocks` would not take the true answer back, so `finally` does, even when an
    // expectation fails.
    try {
      await renderHome();
      await screen.findByText('Popular');
      for (const y of [50, -20, 150]) {
        await scrollTo(y);
        expect(logoScaleShown()).toBe(1);
      }
    } finally {
      asked.mockResolvedValue(false);
    }
  });

  // The pairs fit 1 - y / 100: 50 gives 0.5 and a pull to -20 gives 1.2. At 150 the result is
  // -0.5, so the scale is not held at zero.
  test.each([
    [0, 1],
    [50, 0.5],
    [-20, 1.2],
    [150, -0.5],
  ])('at a scroll offset of %d it is scaled %d', async (y, scale) => {
    await renderHome();
    await screen.findByText('Popular');
    await scrollTo(y);
    // Compared to ten decimals because the scale is a floating-point result.
    expect(logoScaleShown()).toBeCloseTo(scale, 10);
  });
});

describe('a failed load', () => {
  // A resolved failure result, not a rejection: the way a service tells that it could not reach
  // the server.
  const OFFLINE = failure({ kind: 'offline', message: 'Network Error' });

  test('the catalogue: no empty rows but the failure, and "Try again" brings the rows', async () => {
    catalogueCall.mockResolvedValue(OFFLINE);
    AppInstance.listChars = [ch('known')];
    await renderHome();
    const notice = await screen.findByTestId('home-catalogue-failure');
    expect(within(notice).getByText('The characters could not be loaded.')).toBeTruthy();
    expect(within(notice).getByText('No connection to the server. Check your network.')).toBeTruthy();
    // The titles are hidden as well, unlike for a catalogue that arrived with empty lists.
    expect(screen.queryByText('Popular')).toBeNull();
    expect(screen.queryByText('Most loved')).toBeNull();
    // The characters known before stay known.
    expect(AppInstance.listChars.map((c) => c.char)).toEqual(['known']);

    // The good answer is set before the press, since "Try again" asks at once.
    catalogueCall.mockResolvedValue(success(CATALOGUE));
    // Searched inside the notice, because the conversations' failure has a button of the same
    // name.
    await fireEvent.press(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Popular')).toBeTruthy();
    expect(screen.queryByTestId('home-catalogue-failure')).toBeNull();
  });

  test('a later failure keeps the rows shown and says so above them', async () => {
    await renderHome();
    await screen.findByText('Popular');
    // The status goes into the message: 503 is shown as "(error 503)", while the service's own
    // text "x" is not expected on the screen.
    catalogueCall.mockResolvedValue(failure({ kind: 'refused', status: 503, message: 'x' }));
    await act(async () => refreshControl().onRefresh());
    expect(screen.getByText('Popular')).toBeTruthy();
    expect(
      within(screen.getByTestId('home-catalogue-failure')).getByText(
        'The server could not answer just now (error 503).',
      ),
    ).toBeTruthy();
  });

  test('the conversations: a line with "Try again" where "Continue Chat" would be', async () => {
    // The conversations are only asked for with a token, so without one there would be no failure
    // to show.
    holdToken('Bearer t1');
    conversationCall.mockResolvedValue(failure({ kind: 'timedOut', message: 'timeout' }));
    await renderHome();
    const notice = await screen.findByTestId('continue-chat-failure');
    expect(within(notice).getByText('The server took too long to answer.')).toBeTruthy();
    expect(screen.queryByText('Continue Chat')).toBeNull();

    conversationCall.mockResolvedValue(success([ch('talked')]));
    await fireEvent.press(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Continue Chat')).toBeTruthy();
    expect(screen.queryByTestId('continue-chat-failure')).toBeNull();
    // Only the conversations were asked again.
    expect(catalogueCall).toHaveBeenCalledTimes(1);
  });
});

describe('conversations', () => {
  test('an empty list hides the whole block, title included', async () => {
    await renderHome();
    await screen.findByText('Popular');
    expect(screen.queryByTestId('continue-chat')).toBeNull();
    expect(screen.queryByText('Continue Chat')).toBeNull();
  });

  test('a conversation opens the chat directly with its character', async () => {
    const talked = ch('talked');
    conversationCall.mockResolvedValue(success([talked]));
    holdToken('Bearer t1');
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Continue chat with Name talked' }));
    // The chat lies directly on the home screen, with no character page in between.
    expect(stackNames()).toEqual(['HomeScreen', 'ChatScreen']);
    // The probe prints the parameters as JSON, so this compares the complete record and not just
    // its key.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ChatScreen:${JSON.stringify({ character: talked })}`,
    );
  });
});

describe('buttons', () => {
  test('a card, named by its character and message count, opens the character page with its record', async () => {
    await renderHome();
    // "tide" also has a card in Popular; searching in Most loved leaves exactly one match. The
    // button's name joins the character's name and the grouped count.
    await fireEvent.press(
      within(await screen.findByTestId('section-mostLoved')).getByRole('button', {
        name: 'Name tide 1,234 messages',
      }),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `SelectInteractionMethod:${JSON.stringify({ character: ch('tide') })}`,
    );
  });

  test.each([
    ['Generate', 'ImageGeneratorScreen'],
    ['My Library', 'ShowAllImageScreen'],
    ['Search Character', 'SearchScreen'],
  ])('"%s" opens %s without parameters', async (name, route) => {
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(stackNames()).toEqual(['HomeScreen', route]);
    // `{}` is what the probe prints for a route opened without parameters.
    expect(screen.getByTestId('probe')).toHaveTextContent(`${route}:{}`);
  });

  test('the account button leads to a screen not in this build: nothing happens, nothing breaks', async () => {
    await renderHome();
    // SettingScreen is not among the routes `renderHome` registers, so this navigation has no
    // target.
    await fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('"Discord" opens the invite link outside the app', async () => {
    // Set before the render, so the screen finds the address whether it reads it while drawing or
    // on the press.
    buildSettings.DISCORD_INVITE_URL = 'https://community.example/invite';
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Discord' }));
    expect(openExternalLink).toHaveBeenCalledWith('https://community.example/invite');
    // The link leaves the app, so the stack must stay as it was.
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('the search field is only shown: it cannot be typed into or focused, and screen readers meet the button around it', async () => {
    await renderHome();
    // Queries skip elements hidden from screen readers by default; this option lets the test reach
    // the field all the same.
    const hidden = { includeHiddenElements: true };
    const field = screen.getByTestId('home-search-input', hidden);
    expect(field.props).toMatchObject({ editable: false, focusable: false, 'aria-disabled': true });
    expect(screen.getByPlaceholderText('Search Character', hidden)).toBe(field);
    // The same lookup without the option finds nothing, which proves that the field is hidden from
    // screen readers.
    expect(screen.queryByTestId('home-search-input')).toBeNull();
    // What they meet in its place is the surrounding button, which carries the field's words as
    // its name.
    expect(screen.getByRole('button', { name: 'Search Character' })).toBe(screen.getByTestId('home-search'));
  });
});
