/*
 * Each test here mounts ModalConfirm, raises it through showConfirm the way app code would, and
 * then inspects the rendered tree. The mount comes first because the component registers its
 * handler in confirmRegistry from an effect. Calls to showConfirm run inside act, so the state
 * updates they cause are applied before the next expectation. The tests share
 * AppInstance.listChars, from which the dialog takes its fallback avatar, so that list is emptied
 * before each test.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { captureLogs } from '../../../test/captureLogs';
import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';
import { showConfirm } from '../appFunctions/showConfirm';
import { ModalConfirm } from './ModalConfirm';

/**
 * The one string serves as both id and name; leaving out avatarUrl gives a character without a
 * picture.
 */
const character = (char: string, avatarUrl?: string): Character => ({ char, name: char, avatarUrl });

/**
 * A query rather than a get, so a closed dialog gives null instead of throwing. The component
 * keeps its last card content after closing, so the null depends on Modal rendering nothing while
 * it is not visible.
 */
const dialog = () => screen.queryByTestId('modal-confirm');
// The avatar and the backdrop are hidden from screen readers, so queries must ask for hidden parts.
const hidden = { includeHiddenElements: true };
// expo-image takes one source or a list of them.
const avatarUrl = (): string | undefined => {
  // With no image in the ring the optional chain gives undefined, which the next line passes on as
  // "no avatar".
  const source = screen.queryByTestId('modal-confirm-avatar-image', hidden)?.props.source;
  // Wrapping and flattening brings both shapes to a list: { uri } and [{ uri }] each give the same
  // first uri.
  return source === undefined ? undefined : [source].flat()[0]?.uri;
};

beforeEach(() => {
  AppInstance.listChars = [];
});

test('only a confirm button without text: one button, labelled "CONFIRM"; pressing it runs onPress, then closes', async () => {
  // A call count alone cannot show that the handler ran before the close, so the handler also
  // records whether the dialog was still there.
  const order: string[] = [];
  const onPress = jest.fn(() => {
    order.push(`onPress while open: ${dialog() !== null}`);
  });
  await render(<ModalConfirm />);
  expect(dialog()).toBeNull();

  await act(async () =>
    showConfirm({ title: 'Reset chat?', desc: 'All messages go.', buttonConfirm: { onPress } }),
  );
  expect(screen.getByText('Reset chat?')).toBeOnTheScreen();
  expect(screen.getByText('All messages go.')).toBeOnTheScreen();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  // The accessible name stays "Confirm" while the drawn text is upper-cased, so the two are
  // checked separately.
  expect(confirm).toHaveTextContent('CONFIRM', { exact: true });

  await fireEvent.press(confirm);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(order).toEqual(['onPress while open: true']);
  expect(dialog()).toBeNull();
});

test('labels are drawn in upper case; a cancel button without text reads "CANCEL" and just closes', async () => {
  // Cancel and confirm share one press handler in the dialog; this mock proves that pressing
  // cancel does not reach the confirm button's callback. The empty buttonCancel record below is
  // enough to get the button drawn, while leaving the field out draws none.
  const onConfirm = jest.fn();
  await render(<ModalConfirm />);
  await act(async () =>
    showConfirm({ title: 't', buttonConfirm: { text: 'Delete it', onPress: onConfirm }, buttonCancel: {} }),
  );
  // Drawn in capitals, named as written.
  expect(screen.getByRole('button', { name: 'Delete it' })).toHaveTextContent('DELETE IT', { exact: true });
  expect(screen.getByRole('button', { name: 'Cancel' })).toHaveTextContent('CANCEL', { exact: true });

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(dialog()).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
});

test("the cancel button runs its own onPress, and a caller's textStyle goes over the defaults", async () => {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  await render(<ModalConfirm />);
  await act(async () =>
    showConfirm({
      buttonConfirm: { onPress: onConfirm },
      buttonCancel: { text: 'Keep', onPress: onCancel, textStyle: { color: '#FF0000' } },
    }),
  );
  // The caller's style comes last in the label's style list: its colour replaces the accent
  // colour, while the weight 600 it does not mention survives.
  expect(screen.getByText('KEEP')).toHaveStyle({ color: '#FF0000', fontWeight: '600' });
  await fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
});

// Both ways out lead to the dialog's close function and bypass the press handler, which is why
// neither callback may run even though both buttons have one.
test.each([
  ['the system back action', () => fireEvent(screen.getByTestId('modal-confirm-window'), 'requestClose')],
  [
    'a tap outside the card',
    () => fireEvent(screen.getByTestId('modal-confirm-backdrop', hidden), 'responderRelease'),
  ],
])('%s closes the dialog without running either onPress', async (_name, dismiss) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(<ModalConfirm />);
  await act(async () =>
    showConfirm({
      title: 'Leave?',
      buttonConfirm: { onPress: onConfirm },
      buttonCancel: { onPress: onCancel },
    }),
  );
  expect(dialog()).toBeOnTheScreen();
  await dismiss();
  expect(dialog()).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
});

// The two rows take different paths through the press handler: a throw lands in its catch block, a
// rejection in the catch attached to the promise. Both must end in the same log record.
test.each<[string, () => unknown]>([
  [
    'throws',
    () => {
      throw new Error('broken handler');
    },
  ],
  ['rejects later', async () => Promise.reject(new Error('broken handler'))],
])('a dialog whose onPress %s still closes, and the fault is logged as an error', async (_case, onPress) => {
  const logs = captureLogs();
  await render(<ModalConfirm />);
  await act(async () => showConfirm({ buttonConfirm: { onPress: onPress as () => void } }));
  await fireEvent.press(screen.getByTestId('modal-confirm-confirm'));
  // An empty act gives the rejected promise's handler a turn before the capture ends. The throwing
  // row has already logged by this point.
  await act(async () => undefined);
  logs.restore();
  expect(dialog()).toBeNull();
  // Comparing the whole list also proves that the fault is logged once and that nothing else was
  // logged.
  expect(logs.lines).toEqual([
    {
      level: 'error',
      context: 'overlays',
      label: 'confirm onPress error',
      detail: { name: 'Error', message: 'broken handler' },
    },
  ]);
});

test.each([
  ['its title', 'Reset chat?', 'Reset chat?'],
  ['"Confirm" without a title', undefined, 'Confirm'],
])(
  'the dialog is named by %s; screen readers meet its heading and buttons, not the avatar or the backdrop',
  async (_case, title, name) => {
    await render(<ModalConfirm />);
    // The character has a picture so that the check on hidden parts covers a ring with an image
    // inside it.
    await act(async () =>
      showConfirm({ title, buttonConfirm: {}, buttonCancel: {} }, character('a', 'https://cdn.test/a.png')),
    );
    expect(screen.getByTestId('modal-confirm-window')).toHaveProp('aria-label', name);
    // Without a title no heading is drawn, so the second row has none to look for; "Confirm" is
    // then only the window's name.
    if (title) expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // The list fixes the order as well as the names: cancel comes before confirm.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Confirm',
    ]);
    for (const part of ['modal-confirm-avatar', 'modal-confirm-backdrop']) {
      expect(isHiddenFromAccessibility(screen.getByTestId(part, hidden))).toBe(true);
    }
  },
);

describe('the avatar', () => {
  test('is the given character, else the first known character; with neither the circle is empty', async () => {
    await render(<ModalConfirm />);
    // The character list is still empty here, so its first entry is undefined: the ring is drawn,
    // but no image goes into it.
    await act(async () => showConfirm({ buttonConfirm: {} }));
    expect(screen.getByTestId('modal-confirm-avatar', hidden)).toBeOnTheScreen();
    expect(avatarUrl()).toBeUndefined();

    AppInstance.listChars = [
      character('first', 'https://cdn.test/first.png'),
      character('second', 'https://cdn.test/2.png'),
    ];
    // The dialog is still open from the call above. The new picture shows that the list is read on
    // each call, not once at mount.
    await act(async () => showConfirm({ buttonConfirm: {} }));
    expect(avatarUrl()).toBe('https://cdn.test/first.png');

    await act(async () =>
      showConfirm({ buttonConfirm: {} }, character('given', 'https://cdn.test/given.png')),
    );
    expect(avatarUrl()).toBe('https://cdn.test/given.png');
  });

  test('a call while open replaces the content and the avatar', async () => {
    AppInstance.listChars = [character('first', 'https://cdn.test/first.png')];
    await render(<ModalConfirm />);
    await act(async () =>
      showConfirm({ title: 'One', buttonConfirm: {} }, character('a', 'https://cdn.test/a.png')),
    );
    // This call names no character, so the avatar must fall back to the first known one instead of
    // keeping the picture of "a".
    await act(async () => showConfirm({ title: 'Two', buttonConfirm: {} }));
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeOnTheScreen();
    expect(avatarUrl()).toBe('https://cdn.test/first.png');
  });
});

test('an empty record opens nothing', async () => {
  await render(<ModalConfirm />);
  // The cast gets a record without buttonConfirm past the type check. A record with no keys counts
  // as not shown.
  await act(async () => showConfirm({} as never));
  expect(dialog()).toBeNull();
});
