/*
 * Checks when a key press sends the message in a browser: first by the key, its modifiers and
 * composition state, then by the kinds of pointer the browser reports.
 */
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

describe('a browser’s pointers', () => {
  const holder = globalThis as { matchMedia?: unknown };
  const original = holder.matchMedia;
  // Puts back whatever was there before, even undefined, so a stub does not leak into other tests.
  afterEach(() => {
    holder.matchMedia = original;
  });
  /** A browser whose pointers are those listed: "fine" (mouse, trackpad), "coarse" (touch). */
  const pointers = (...kinds: ('fine' | 'coarse')[]) => {
    // Matches the whole query text, so a query worded or spaced differently would match nothing.
    // With only 'coarse' listed, the fine query fails and the coarse one matches, so Enter does
    // not send; with an empty list both fail, and Enter sends.
    holder.matchMedia = (query: string) => ({
      matches: kinds.some((kind) => query === `(any-pointer: ${kind})`),
    });
  };

  test.each([
    ['touch only (a phone)', ['coarse'] as const, false],
    ['a mouse only', ['fine'] as const, true],
    ['touch and a mouse (a laptop with a touch screen)', ['coarse', 'fine'] as const, true],
    ['no pointer at all (keyboard only)', [] as const, true],
  ])('%s: Enter alone sends %s', (_case, kinds, sends) => {
    pointers(...kinds);
    expect(isSendKey(press('Enter', { keyCode: 13 }))).toBe(sends);
  });
});
