import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import {
  hideAndroidKeyboard,
  showAndroidKeyboard,
  type AndroidScreen,
} from '../../../test/fakes/androidKeyboard';
import type { KeyboardModule } from './types';

// React Native's container picks its keyboard events by platform when it mounts.
jest.replaceProperty(Platform, 'OS', 'android');
// Read after the platform is set.
const { keyboardAvoidingBehavior } = require('./index.native') as KeyboardModule;

const PHONE: AndroidScreen = { windowHeight: 844, width: 390, navigationBar: 0 };
const HEADER = 56;
// The IME's inset: the keyboard, plus the navigation bar where it shows.
const KEYBOARD = 336;

/** A screen below its header: the message list and the input, in the keyboard-avoiding container. */
async function renderArea(frameHeight: number) {
  await render(
    <KeyboardAvoidingView testID="area" behavior={keyboardAvoidingBehavior} style={styles.fill}>
      <View style={styles.fill} />
      <View testID="input" style={styles.input} />
    </KeyboardAvoidingView>,
  );
  await fireEvent(screen.getByTestId('area'), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: HEADER, width: PHONE.width, height: frameHeight } },
  });
}

/** Where the container's content ends, in window points: its frame's bottom less its padding. */
function contentBottom(frameHeight: number): number {
  const padding = StyleSheet.flatten(screen.getByTestId('area').props.style).paddingBottom ?? 0;
  return HEADER + frameHeight - Number(padding);
}

test.each([
  // Edge to edge the window keeps the whole screen under the keyboard: the container makes the room.
  ['edge to edge, the window not shrunk', PHONE, PHONE.windowHeight - HEADER],
  [
    'edge to edge with the navigation bar showing',
    { ...PHONE, navigationBar: 48 },
    PHONE.windowHeight - HEADER,
  ],
  // A system that still shrinks the window for the keyboard: no room is added a second time.
  ['a window the system shrank to the keyboard', PHONE, PHONE.windowHeight - HEADER - KEYBOARD],
])('Android, %s: the input ends at the keyboard’s top edge', async (_case, phone, frameHeight) => {
  await renderArea(frameHeight);
  const keyboardTop = phone.windowHeight - KEYBOARD;
  await act(async () => showAndroidKeyboard(phone, KEYBOARD));
  expect(contentBottom(frameHeight)).toBe(keyboardTop);

  await act(async () => hideAndroidKeyboard(phone));
  expect(contentBottom(frameHeight)).toBe(HEADER + frameHeight);
});

test('Android: a taller keyboard (the emoji panel) moves the input up again', async () => {
  const frameHeight = PHONE.windowHeight - HEADER;
  await renderArea(frameHeight);
  await act(async () => showAndroidKeyboard(PHONE, KEYBOARD));
  await act(async () => showAndroidKeyboard(PHONE, KEYBOARD + 60));
  expect(contentBottom(frameHeight)).toBe(PHONE.windowHeight - KEYBOARD - 60);
});

const styles = StyleSheet.create({ fill: { flex: 1 }, input: { height: 52 } });
