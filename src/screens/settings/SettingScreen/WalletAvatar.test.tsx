/*
 * Renders the avatar with a picture, without actions and with actions, and checks what is drawn
 * and which role it takes. The face is recognised by the number in its testID.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import { WalletAvatar } from './WalletAvatar';

jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));

/**
 * The last five characters, 69EE7, add up to 54 + 57 + 69 + 69 + 55 = 304, and 304 mod 9 is 7:
 * hence face 7 below.
 */
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34Eca69EE7';

test('a picture, when given, takes the place of the face', async () => {
  await renderWithProviders(<WalletAvatar address={ADDRESS} avatar="https://media.test/me.png" size={48} />);
  const picture = screen.getByTestId('wallet-avatar-picture');
  // Wrapping and flattening accepts the source as a single object or as a list.
  expect([picture.props.source].flat()[0]).toMatchObject({ uri: 'https://media.test/me.png' });
  expect(screen.queryByTestId('wallet-avatar-face-7')).toBeNull();
});

test('the face is drawn at the asked size in a circle of it; without actions it is a named picture', async () => {
  await renderWithProviders(<WalletAvatar address={ADDRESS} size={48} />);
  expect(screen.getByTestId('wallet-avatar-face-7').props).toMatchObject({ width: 48, height: 48 });
  const avatar = screen.getByRole('image', { name: 'Wallet avatar' });
  expect(avatar).toHaveStyle({ width: 48, height: 48, borderRadius: 24 });
});

test('a tap reaches onPress only when given; other actions go to the touchable', async () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  await renderWithProviders(<WalletAvatar address={ADDRESS} onPress={onPress} onLongPress={onLongPress} />);
  const avatar = screen.getByRole('button', { name: 'Wallet avatar' });
  await fireEvent.press(avatar);
  await fireEvent(avatar, 'longPress');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onLongPress).toHaveBeenCalledTimes(1);
  // No size is given here, so this checks the default of 36.
  expect(avatar).toHaveStyle({ width: 36, height: 36 });
});
