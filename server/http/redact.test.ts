/*
 * Checks that token values vanish from logged URLs and parsed queries while the rest stays
 * readable. redactUrl gets raw query strings, including encoded and undecodable keys;
 * redactedQuery gets an object that is already parsed.
 */
import { redactedQuery, redactUrl } from './redact';

const SECRET = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';

describe('hiding tokens from the logs', () => {
  test.each([
    ['a plain key', `/chats/ws?address=u&token=${SECRET}`, '/chats/ws?address=u&token=[redacted]'],
    ['another case', `/x?TOKEN=${SECRET}`, '/x?TOKEN=[redacted]'],
    ['a key holding the word', `/x?access_token=${SECRET}&a=1`, '/x?access_token=[redacted]&a=1'],
    ['one letter percent-encoded', `/x?address=u&%74oken=${SECRET}`, '/x?address=u&%74oken=[redacted]'],
    ['every letter encoded', `/x?%74%6F%6B%65%6E=${SECRET}`, '/x?%74%6F%6B%65%6E=[redacted]'],
    ['an encoded underscore', `/x?access%5Ftoken=${SECRET}`, '/x?access%5Ftoken=[redacted]'],
    ['a key that cannot be decoded', `/x?%E0token=${SECRET}`, '/x?%E0token=[redacted]'],
    ['a key repeated', `/x?token=${SECRET}&token=${SECRET}`, '/x?token=[redacted]&token=[redacted]'],
    ['no query', '/api/characters', '/api/characters'],
    ['nothing secret', '/api/characters?name=tok%20en&page=1', '/api/characters?name=tok%20en&page=1'],
    ['a key without a value', '/x?token&a=1', '/x?token&a=1'],
  ])('%s', (_label, url, shown) => {
    // The whole URL is compared, so the key's spelling counts too: `%74oken` is recognised as
    // `token` but must stay encoded.
    expect(redactUrl(url)).toBe(shown);
  });

  test('the parsed query hides the same keys', () => {
    // A list under a secret key collapses to one marker. Other values become texts, so 1 reads
    // '1'.
    expect(
      redactedQuery({ token: SECRET, Access_Token: [SECRET, SECRET], page: 1, name: ['a', 'b'] }),
    ).toEqual({
      token: '[redacted]',
      Access_Token: '[redacted]',
      page: '1',
      name: ['a', 'b'],
    });
    expect(redactedQuery(undefined)).toEqual({});
  });
});
