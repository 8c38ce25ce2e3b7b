/*
 * Pins down how a query text becomes a record and how a record is written back. The parser works
 * in a fixed order: it drops the first "?", turns the first "%3D" and the first "%26" into
 * separators, splits, and only then decodes the values. Many of the cases follow from that order.
 * The writer encodes nothing, so "a b&c=d" goes out as it stands.
 */
import { convertObjectToQueryString, convertQueryStringToObject } from './queryString';

describe('convertQueryStringToObject', () => {
  test.each<[string, string | null | undefined, Record<string, string>]>([
    ['empty text', '', {}],
    ['absent', undefined, {}],
    ['only the "?"', '?', {}],
    ['with "?"', '?a=1&b=2', { a: '1', b: '2' }],
    ['without "?"', 'a=1&b=2', { a: '1', b: '2' }],
    ['decodes values as UTF-8', '?q=caf%C3%A9%20au%20lait', { q: 'café au lait' }],
    ['keeps "+" as "+"', '?q=a+b', { q: 'a+b' }],
    ['drops everything from a second "="', '?a=1=2&b=3', { a: '1', b: '3' }],
    ['later value of a key wins', '?a=1&b=2&a=3', { a: '3', b: '2' }],
    ['a bare key gets the empty text', '?flag&a=1', { flag: '', a: '1' }],
    ['empty pieces are skipped', '?a=1&&b=2&', { a: '1', b: '2' }],
    ['an empty value stays empty', '?a=&b=2', { a: '', b: '2' }],
    ['only the first "?" is removed', '??a=1', { '?a': '1' }],
    ['keys are not decoded', '?a%20b=1', { 'a%20b': '1' }],
  ])('%s', (_label, query, expected) => {
    expect(convertQueryStringToObject(query)).toEqual(expected);
  });

  // Defining a property again changes its value but not its position, so "a" stays ahead of "b"
  // even though its final value, 3, was read last.
  test('a later duplicate keeps the place of the first appearance', () => {
    expect(Object.keys(convertQueryStringToObject('?a=1&b=2&a=3'))).toEqual(['a', 'b']);
  });

  // JavaScript lists whole-number keys in rising order before other text keys, so a record cannot
  // keep the query's order for them: "2" precedes "10" although "10" was read first.
  test('keys made only of digits come first, in rising order', () => {
    const record = convertQueryStringToObject('?b=1&10=x&a=2&2=y&01=z');
    // "01" is not a canonical whole number, so it keeps its place of appearance.
    expect(Object.keys(record)).toEqual(['2', '10', 'b', 'a', '01']);
  });

  // After the replacement the text is "a=1&b=2%26c"; the split gives two pieces, and the remaining
  // "%26" is decoded inside the value of b.
  test('only the first encoded "&" becomes a separator', () => {
    expect(convertQueryStringToObject('?a=1%26b=2%26c')).toEqual({ a: '1', b: '2&c' });
  });

  test('only the first encoded "=" becomes a separator', () => {
    expect(convertQueryStringToObject('?redirect%3Dx%3Dy')).toEqual({ redirect: 'x=y' });
  });

  // The replacement looks for exactly "%3D", so this escape reaches decodeURIComponent, which
  // takes hex digits in either case.
  test('a lower-case "%3d" is not taken as a separator', () => {
    expect(convertQueryStringToObject('?next=a%3db')).toEqual({ next: 'a=b' });
  });

  // One bad value fails the whole call: in the first query a=1 has already been stored, yet no
  // partial record comes back.
  test('a malformed percent escape throws', () => {
    expect(() => convertQueryStringToObject('?a=1&b=%E0%A4%A')).toThrow(URIError);
    expect(() => convertQueryStringToObject('?a=%')).toThrow(URIError);
  });

  // With a plain assignment the inherited "__proto__" setter would ignore the text "x" and the key
  // would be lost, so the test looks for an own property.
  test('a "__proto__" key is kept as data and leaves the prototype alone', () => {
    const record = convertQueryStringToObject('?__proto__=x&a=1');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toBe('x');
  });
});

describe('convertObjectToQueryString', () => {
  test.each<[string, Record<string, string | number | boolean>, string]>([
    ['empty record', {}, '?'],
    ['one pair', { a: '1' }, '?a=1'],
    ['pairs in record order', { b: '2', a: '1' }, '?b=2&a=1'],
    ['nothing encoded', { q: 'a b&c=d', u: 'https://x.y/?z' }, '?q=a b&c=d&u=https://x.y/?z'],
    ['numbers and flags as text', { n: 3, f: false }, '?n=3&f=false'],
    ['an empty value', { flag: '' }, '?flag='],
  ])('%s', (_label, record, expected) => {
    expect(convertObjectToQueryString(record)).toBe(expected);
  });

  test('a parsed query with a tag added comes back with the tag last', () => {
    const record = convertQueryStringToObject('?ref=home&id=7');
    record.utm_source = 'velora';
    expect(convertObjectToQueryString(record)).toBe('?ref=home&id=7&utm_source=velora');
  });
});
