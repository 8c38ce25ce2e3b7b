import { isSendKey } from '.';

// What react-native-web hands a key-press handler: the browser's own keyboard event inside.
const press = (key: string, extra: Record<string, unknown> = {}) => ({ nativeEvent: { key, ...extra } });

test.each([
  ['Enter alone', press('Enter', { keyCode: 13 }), true],
  ['Shift+Enter, a new line', press('Enter', { shiftKey: true }), false],
  ['Enter with Ctrl', press('Enter', { ctrlKey: true }), false],
  ['Enter with Alt', press('Enter', { altKey: true }), false],
  ['Enter with Cmd', press('Enter', { metaKey: true }), false],
  ['the Enter that picks a word of a composition', press('Enter', { isComposing: true }), false],
  ['a composition key as some browsers report it', press('Enter', { keyCode: 229 }), false],
  ['any other key', press('a'), false],
])('in a browser, %s: sends %s', (_case, event, sends) => {
  expect(isSendKey(event)).toBe(sends);
});
