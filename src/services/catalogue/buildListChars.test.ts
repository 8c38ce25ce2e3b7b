/*
 * Checks how buildListChars flattens categories into one list: which record wins for a repeated
 * key, how keys are ordered, and what incomplete input gives.
 */
import type { Character, CharacterCategory } from '../../core/types/Character';
import { buildListChars } from './buildListChars';

/**
 * The name defaults to the key, as the ordering cases compare keys only.
 */
const ch = (char: string, name = char): Character => ({ char, name });
const category = (name: string, characters: Character[]): CharacterCategory => ({ name, characters });
const keysOf = (list: Character[]) => list.map((c) => c.char);

test('a character in two categories is listed once, at its first place, with its last record', () => {
  const list = buildListChars([
    category('Wardens', [ch('ember', 'Ember (old)'), ch('tide')]),
    category('Drifters', [ch('ash'), ch('ember', 'Ember (new)')]),
  ]);
  // "ember" keeps position 0 from Wardens but carries the record from Drifters.
  expect(list).toEqual([ch('ember', 'Ember (new)'), ch('tide'), ch('ash')]);
});

// Only plain whole numbers move to the front; "07" or "1.5" keep their place. The two long keys
// round to the same double, so comparing them as numbers would leave 90071992547409931 first.
test.each<[string, string[][], string[]]>([
  [
    'whole-number keys come first in numeric order, not text order',
    [['b', '10', 'a', '2', '0']],
    ['0', '2', '10', 'b', 'a'],
  ],
  [
    'other keys keep their first appearance across categories',
    [
      ['zed', '5'],
      ['alpha', '5', 'zed', '1'],
    ],
    ['1', '5', 'zed', 'alpha'],
  ],
  [
    'keys that only look numeric stay in appearance order',
    [['07', '-1', '1.5', ' 3', '3']],
    ['3', '07', '-1', '1.5', ' 3'],
  ],
  [
    'numbers beyond double precision still sort exactly',
    [['90071992547409931', '90071992547409930', '4']],
    ['4', '90071992547409930', '90071992547409931'],
  ],
])('%s', (_case, rows, expected) => {
  const list = buildListChars(
    rows.map((keys, i) =>
      category(
        `c${i}`,
        keys.map((key) => ch(key)),
      ),
    ),
  );
  expect(keysOf(list)).toEqual(expected);
});

// Null records and records without char are skipped, not thrown on.
test.each<[string, unknown]>([
  ['no categories', undefined],
  ['an empty list', []],
  ['a category without characters', [{ name: 'x' }]],
  ['records without a key', [{ name: 'x', characters: [null, { name: 'nameless' }] }]],
])('%s gives an empty list', (_case, categories) => {
  expect(buildListChars(categories as CharacterCategory[])).toEqual([]);
});

// Assigning "__proto__" on a plain object sets its prototype and would lose the entry.
test('a key such as "__proto__" is an ordinary key', () => {
  expect(keysOf(buildListChars([category('c', [ch('__proto__'), ch('constructor')])]))).toEqual([
    '__proto__',
    'constructor',
  ]);
});
