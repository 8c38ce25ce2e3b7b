import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Text } from '../text/Text';
import { scaledStyles } from './scaledStyles';
import { r } from './metrics';

// React Native's own Dimensions: `set` is what its native event calls, and it emits "change"
// (Libraries/Utilities/Dimensions.js lines 63-92).
const metricsOf = (width: number, height: number) => ({ width, height, scale: 3, fontScale: 1 });
async function resizeWindow(width: number, height: number) {
  await act(async () =>
    Dimensions.set({ window: metricsOf(width, height), screen: metricsOf(width, height) }),
  );
}

const made = jest.fn();
const useStyles = scaledStyles(() => {
  made();
  return { box: { width: r(100) } };
});

function Box({ id }: { id: string }) {
  const styles = useStyles();
  return (
    <View testID={id} style={styles.box}>
      <Text>{id}</Text>
    </View>
  );
}

const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
const fontOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

beforeEach(async () => {
  await resizeWindow(375, 812);
});

test('sizes follow the window; the sheet is made once per change, not per frame', async () => {
  const { rerender } = await render(<Box id="a" />);
  made.mockClear();
  for (let frame = 0; frame < 5; frame += 1) await rerender(<Box id="a" />);
  expect(made).not.toHaveBeenCalled();
  expect(widthOf('a')).toBe(100);
  expect(fontOf('a')).toBe(14);

  // Folded onto a narrow cover display: everything scaled shrinks with it, text included.
  await resizeWindow(300, 700);
  expect(made).toHaveBeenCalledTimes(1);
  expect(widthOf('a')).toBe(80);
  expect(fontOf('a')).toBeCloseTo(11.2, 10);

  // Unfolded or turned to landscape on a tablet: a phone-wide column, the scale capped.
  await resizeWindow(1280, 800);
  expect(widthOf('a')).toBe(128);
  expect(fontOf('a')).toBeCloseTo(17.92, 10);
  expect(made).toHaveBeenCalledTimes(2);
});

test('two components share one sheet per size', async () => {
  await render(
    <>
      <Box id="a" />
      <Box id="b" />
    </>,
  );
  made.mockClear();
  await resizeWindow(320, 700);
  expect(made).toHaveBeenCalledTimes(1);
  expect([widthOf('a'), widthOf('b')]).toEqual([r(100), r(100)]);
});
