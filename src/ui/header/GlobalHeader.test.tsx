/*
 * Exercises the screen header: the side space its centred title keeps, its optional parts and its
 * back button. Layout events are fired by hand with chosen widths, because the test renderer
 * measures nothing. The last test mounts a real navigation stack to see the default back action
 * change the routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderInStack, renderWithProviders } from '../../../test/render';
import { navigate } from '../../core/navigation/navigation';
import { navigationRef } from '../../core/navigation/navigationRef';
import { Text } from '../text/Text';
import { ColorsDarkTheme } from '../theme/palettes';
import { GlobalHeader } from './GlobalHeader';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
const titleBlock = () => screen.getByTestId('header-title-block');

async function layRightBox(width: number) {
  await fireEvent(screen.getByTestId('header-right'), 'layout', layout(width));
}

describe('the title keeps free side space', () => {
  // The 146 is the right view's 120 plus a gap of 10 and the row's inset of 16. It is applied on
  // both sides so that the title stays centred.
  test('of 50 at first, and 146 on both sides once a right view 120 wide is laid out', async () => {
    await renderWithProviders(<GlobalHeader title="Settings" rightView={<View />} />);
    expect(titleBlock()).toHaveStyle({ left: 50, right: 50 });
    await layRightBox(120);
    expect(titleBlock()).toHaveStyle({ left: 146, right: 146 });
  });

  // A width of 34 plus the inset of 16 is exactly 50, which still fits, so the distance stays. At
  // 35 the sum is 51, so it becomes 35 + 10 + 16 = 61. After 120 has given 146, a later 60 would
  // need just 86 and a 0 returns early, so neither shrinks it.
  test.each([
    [[34], 50],
    [[35], 61],
    [[120, 60], 146],
    [[120, 0], 146],
    [[60, 120, 80], 146],
  ])('right box widths %j leave %i: it only grows', async (widths, expected) => {
    await renderWithProviders(<GlobalHeader title="Chat" rightView={<View />} />);
    // The widths are laid out one after another on the same header, since each result depends on
    // the distance reached before it.
    for (const width of widths) await layRightBox(width);
    expect(titleBlock()).toHaveStyle({ left: expected, right: expected });
  });
});

test('a header with no properties has the back chevron and the line3 bottom line; showBorder false makes it transparent', async () => {
  const view = await renderWithProviders(<GlobalHeader testID="header" />);
  expect(screen.getByTestId('header')).toHaveStyle({
    borderBottomWidth: 1,
    borderBottomColor: ColorsDarkTheme.line3,
    backgroundColor: ColorsDarkTheme.background,
  });
  expect(screen.getByTestId('header-back')).toHaveAccessibleName('Back');

  // The caller's style is last in the header's style array, so its transparent background replaces
  // the theme's, while the border colour changes through showBorder.
  await view.rerender(
    <GlobalHeader testID="header" showBorder={false} close style={{ backgroundColor: 'transparent' }} />,
  );
  expect(screen.getByTestId('header')).toHaveStyle({
    borderBottomColor: 'transparent',
    backgroundColor: 'transparent',
  });
  expect(screen.getByTestId('header-back')).toHaveAccessibleName('Close');
});

test('the title block carries the title and iconHeader; views beside the back button and at the right are drawn', async () => {
  await renderWithProviders(
    <GlobalHeader
      title="A very long character name"
      iconHeader={<Text>icon</Text>}
      moreView={<Text>more</Text>}
      rightView={<Text>right</Text>}
    />,
  );
  // The title and iconHeader share one block, so their texts join without a space; moreView and
  // rightView sit outside it and must not appear in this string.
  expect(titleBlock()).toHaveTextContent('A very long character nameicon');
  expect(screen.getByTestId('header-title')).toHaveProp('numberOfLines', 1);
  expect(screen.getByText('more')).toBeOnTheScreen();
  expect(screen.getByTestId('header-right')).toHaveTextContent('right');
});

// The whole right box goes, not just its content, so no layout is reported from it and the title
// keeps its starting distance.
test('hideRight leaves the right end out', async () => {
  await renderWithProviders(<GlobalHeader rightView={<Text>right</Text>} hideRight />);
  expect(screen.queryByText('right')).toBeNull();
  expect(screen.queryByTestId('header-right')).toBeNull();
});

// The space keeps the back button's size, so what follows it in the row does not move to the left
// edge.
test('showBack false leaves an empty space that takes no presses', async () => {
  const backPress = jest.fn();
  await renderWithProviders(<GlobalHeader showBack={false} backPress={backPress} />);
  expect(screen.queryByTestId('header-back')).toBeNull();
  const space = screen.getByTestId('header-back-space');
  expect(space).toBeEmptyElement();
  await fireEvent.press(space);
  expect(backPress).not.toHaveBeenCalled();
});

test('backPress runs instead of going back', async () => {
  const backPress = jest.fn();
  await renderWithProviders(<GlobalHeader backPress={backPress} />);
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(backPress).toHaveBeenCalledTimes(1);
});

test('by default the back button goes back one screen', async () => {
  function Home() {
    return <Text testID="home">home</Text>;
  }
  function Detail() {
    return <GlobalHeader title="Detail" />;
  }
  await renderInStack([
    { name: 'HomeScreen', component: Home },
    { name: 'SettingScreen', component: Detail },
  ]);
  // Navigating from outside a component updates the mounted stack, so it runs inside act to let
  // the new screen render before the routes are read.
  await act(async () => navigate('SettingScreen'));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'HomeScreen',
    'SettingScreen',
  ]);

  await fireEvent.press(screen.getByTestId('header-back'));
  // The detail route is popped rather than a second home being pushed, so exactly one route is
  // left.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeScreen']);
});
