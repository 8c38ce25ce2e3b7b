/*
 * Opens screens in a real navigation stack with only a slug or an id, and checks what the address
 * lookup does with each kind of answer. A found record is merged into the route's parameters and
 * the screen draws; nothing found shows a message and returns home; a failed call stays in place
 * with "Try again". The two service calls are mocked, so each test sets its answers before it
 * opens the route. A probe stands in for the real screen and prints the parameters it was drawn
 * with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { probeRoute, renderInStack, stackNames, type TestRoute } from '../../test/render';
import { deferred } from '../../test/deferred';
import { navigationRef } from '../core/navigation/navigationRef';
import { AppInstance } from '../core/settings/AppInstance';
import { fetchListCharacter } from '../services/catalogue/fetchListCharacter';
import { fetchImageById } from '../services/generation/fetchImageById';
import type { GeneratedImage } from '../services/generation/GeneratedImage';
import { failure, success } from '../services/result/ServiceResult';
import { messageRegistry } from '../ui/appFunctions/showMessage';
import { characterBySlug, fromAddress, pictureById } from './screensFromAddress';

// What the user reads, word for word.
const CHARACTER_NOT_FOUND = 'This character could not be found';
const PICTURE_NOT_FOUND = 'This picture could not be found';

// The calls themselves are tested against a real server (findCharacter, fetchImageById); here the
// native test environment has no network, so their answers are handed in.
jest.mock('../services/catalogue/fetchListCharacter', () => ({ fetchListCharacter: jest.fn() }));
jest.mock('../services/generation/fetchImageById', () => ({ fetchImageById: jest.fn() }));
const catalogue = fetchListCharacter as jest.MockedFunction<typeof fetchListCharacter>;
const picture = fetchImageById as jest.MockedFunction<typeof fetchImageById>;
const toast = jest.fn();
// Registered once for the whole run: showMessage reaches this mock, and the reset before each test
// clears its calls but leaves it registered.
messageRegistry.register(toast);

const odile = { char: 'odile-lumen', name: 'Odile Lumen', avatarUrl: 'http://media/odile.png' };

/** A screen that shows the parameters it draws with, behind the address lookup. */
function looked(name: TestRoute['name'], lookup: Parameters<typeof fromAddress>[1]): TestRoute {
  // The probe's text is the route name, a colon and the parameters as JSON, such as
  // "ImageGeneratorScreen:{}", which the tests below match against.
  const probe = probeRoute(name);
  return { name, component: fromAddress(probe.component, lookup) };
}

async function openFromAddress(route: TestRoute, params: object) {
  // HomeScreen comes first, so the stack starts there and the pushed route has a home to return
  // to.
  await renderInStack([probeRoute('HomeScreen'), route, probeRoute('SettingScreen')]);
  // An action dispatched before the navigation container is ready would be dropped.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: route.name, params } }));
}

beforeEach(() => {
  toast.mockClear();
  // A list left by an earlier test could answer a slug without the mocked catalogue being asked.
  AppInstance.listChars = [];
  catalogue.mockReset();
  picture.mockReset();
});

test('a chat opened by its slug spins until the character is found, then draws with the whole record', async () => {
  AppInstance.listChars = [odile];
  await openFromAddress(looked('ChatScreen', characterBySlug()), { slug: 'odile-lumen' });
  // The probe can draw only after setParams has added the character, since keyOf then finds no key
  // left to look up.
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/"name":"Odile Lumen"/));
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ character: odile });
  expect(screen.queryByTestId('address-loading')).toBeNull();
});

test('while the lookup runs the screen is not drawn; an unknown slug says so and returns home', async () => {
  // Holds the catalogue's answer back, so that the loading view can be seen before the lookup
  // ends.
  const answer = deferred<void>();
  catalogue.mockImplementation(async () => {
    await answer.promise;
    return success({ popular: [{ char: 'brannoch', name: 'Brannoch' }] });
  });
  await openFromAddress(looked('SelectInteractionMethod', characterBySlug()), { slug: 'nobody' });
  expect(screen.getByTestId('address-loading')).toBeOnTheScreen();
  expect(screen.queryByText(/^SelectInteractionMethod:/)).toBeNull();
  answer.resolve();
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
  expect(toast).toHaveBeenCalledWith(CHARACTER_NOT_FOUND);
});

// With the optional setting, find answers only a cleared slug instead of the not-found text. That
// leaves no key, so the screen draws, and the undefined slug drops out of the JSON, which gives
// "{}".
test('the generator with an unknown character opens without one', async () => {
  catalogue.mockResolvedValue(success({ popular: [] }));
  await openFromAddress(looked('ImageGeneratorScreen', characterBySlug({ optional: true })), {
    slug: 'nobody',
  });
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('ImageGeneratorScreen:{}'));
  expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
  expect(toast).not.toHaveBeenCalled();
});

test('a catalogue that cannot be had is no "not found": the failure stays, and "Try again" finds it', async () => {
  // A refusal with status 503 comes back from find as a failed lookup, not as a text, so there is
  // no message and no move home.
  catalogue.mockResolvedValueOnce(failure({ kind: 'refused', status: 503, message: 'x' }));
  await openFromAddress(looked('SelectInteractionMethod', characterBySlug()), { slug: 'odile-lumen' });
  const notice = await screen.findByTestId('address-failure');
  expect(notice).toHaveTextContent(/could not answer just now \(error 503\)/);
  expect(toast).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['HomeScreen', 'SelectInteractionMethod']);

  // Set before the press, because the press raises the attempt count, which runs the effect and
  // asks the catalogue again.
  catalogue.mockResolvedValueOnce(success({ popular: [odile] }));
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/"name":"Odile Lumen"/));
  expect(catalogue).toHaveBeenCalledTimes(2);
});

test('a lookup that answers after its screen was left neither shows nor moves anything', async () => {
  const answer = deferred<void>();
  catalogue.mockImplementation(async () => {
    await answer.promise;
    return success({ popular: [] });
  });
  await openFromAddress(looked('SelectInteractionMethod', characterBySlug()), { slug: 'nobody' });
  // Going back unmounts the screen, and the effect's cleanup marks its lookup as no longer
  // current. Without that mark, the late not-found answer would show a message and pull the user
  // from SettingScreen to home.
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.navigate('SettingScreen'));
  await act(async () => answer.resolve());
  // Shows that the lookup had really started, so the silence checked next is not merely a call
  // never made.
  await waitFor(() => expect(catalogue).toHaveBeenCalledTimes(1));
  expect(toast).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen']);
});

test('a screen opened in the app, with its record, is drawn at once and looks nothing up', async () => {
  // The parameters already hold a character, so keyOf answers undefined: the effect returns early
  // and the first draw is the screen itself.
  await openFromAddress(looked('ChatScreen', characterBySlug()), { character: odile });
  expect(screen.getByTestId('probe')).toHaveTextContent(/"char":"odile-lumen"/);
  expect(catalogue).not.toHaveBeenCalled();
});

describe('a picture by its id', () => {
  const record: GeneratedImage = {
    imageGenerateId: 9,
    name: 'Odile Lumen',
    avatarUrl: 'http://media/odile.png',
    createdAt: '2025-03-04T05:06:07.000Z',
    imageGenerateResponse: { rawUrl: 'http://media/pictures/9.jpg' },
  };

  test('one of the user’s own finished pictures is shown with its character and date', async () => {
    picture.mockResolvedValue(success(record));
    await openFromAddress(looked('ModalPreviewImage', pictureById), { id: 9 });
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        imageUrl: record.imageGenerateResponse?.rawUrl,
      }),
    );
    // setParams merges into the existing parameters, so id 9 stays beside the found fields. That
    // is why keyOf goes by imageUrl, not by the absence of an id, to tell that the lookup is done.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      id: 9,
      character: { name: 'Odile Lumen', avatarUrl: 'http://media/odile.png' },
      createdAt: record.createdAt,
    });
    // Drawn, not left spinning over the id it still holds.
    expect(screen.getByTestId('probe')).toHaveTextContent(/"imageUrl":"http:\/\/media\/pictures\/9.jpg"/);
    expect(screen.queryByTestId('address-loading')).toBeNull();
    expect(picture).toHaveBeenCalledWith(9);
  });

  test('a picture whose character left no avatar is shown without one', async () => {
    // Takes the avatar key out altogether. The check below is for a missing key, which an
    // avatarUrl set to undefined would not pass.
    const { avatarUrl: _avatar, ...withoutAvatar } = record;
    picture.mockResolvedValue(success(withoutAvatar));
    await openFromAddress(looked('ModalPreviewImage', pictureById), { id: 9 });
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/"imageUrl"/));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ character: { name: 'Odile Lumen' } });
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('character.avatarUrl');
  });

  // The four answers reach the same text by two ways: 403 and 404 are refusals that count as not
  // found, while the last two are successful answers that hold no usable picture URL.
  test.each([
    ['another wallet’s', failure({ kind: 'refused', status: 403, message: 'x' })],
    ['a missing', failure({ kind: 'refused', status: 404, message: 'x' })],
    ['an unfinished', success({ ...record, imageGenerateResponse: null })],
    ['a finished but empty', success({ ...record, imageGenerateResponse: { rawUrl: '' } })],
  ])('%s picture says so and returns home', async (_, answer) => {
    picture.mockResolvedValue(answer);
    await openFromAddress(looked('ModalPreviewImage', pictureById), { id: 9 });
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    expect(toast).toHaveBeenCalledWith(PICTURE_NOT_FOUND);
  });

  test('a backend out of reach offers to try again instead of "not found"', async () => {
    // This problem carries no status, so it is neither 403 nor 404 and counts as a failed lookup
    // that may be tried again.
    picture.mockResolvedValueOnce(failure({ kind: 'offline', message: 'Network Error' }));
    await openFromAddress(looked('ModalPreviewImage', pictureById), { id: 9 });
    await screen.findByTestId('address-failure');
    expect(toast).not.toHaveBeenCalled();
    // The second answer is queued only now, so the picture can appear only through the retry.
    picture.mockResolvedValueOnce(success(record));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        imageUrl: 'http://media/pictures/9.jpg',
      }),
    );
  });
});
