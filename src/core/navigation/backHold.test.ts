import { holdBack, isBackHeld } from './backHold';

test('holds nest: Back works again once every hold is released, and a release counts once', () => {
  expect(isBackHeld()).toBe(false);
  const first = holdBack();
  const second = holdBack();
  expect(isBackHeld()).toBe(true);
  first();
  // Released twice by a careless caller: the other hold still stands.
  first();
  expect(isBackHeld()).toBe(true);
  second();
  expect(isBackHeld()).toBe(false);
  second();
  expect(isBackHeld()).toBe(false);
  // A later hold still holds after the extra releases.
  const third = holdBack();
  expect(isBackHeld()).toBe(true);
  third();
  expect(isBackHeld()).toBe(false);
});
