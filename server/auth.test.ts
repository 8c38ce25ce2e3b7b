import BetterSqlite3 from 'better-sqlite3';

import { Accounts } from './auth';
import { migrate } from './db/migrations';

function accounts(ttlSeconds: number) {
  const db = new BetterSqlite3(':memory:');
  migrate(db);
  let now = 1_000_000;
  return { db, accounts: new Accounts(db, ttlSeconds, () => now), advance: (ms: number) => (now += ms) };
}

test('a token stands for its address until it expires', () => {
  const { db, accounts: a, advance } = accounts(60);
  const answer = a.signIn('0xAbC', 'device');
  expect(answer.expiresIn).toBe(60);
  expect(a.verify(answer.accessToken)).toEqual({ address: '0xAbC', addressKey: '0xabc' });
  expect(a.verify(`Bearer ${answer.accessToken}`)).toEqual({ address: '0xAbC', addressKey: '0xabc' });
  advance(59_000);
  expect(a.verify(answer.accessToken)).not.toBeNull();
  advance(1_000);
  expect(a.verify(answer.accessToken)).toBeNull();
  // Expired tokens are dropped at the next sign-in.
  a.signIn('0xdef', '');
  expect((db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number }).n).toBe(1);
  db.close();
});

test.each([undefined, '', 'Bearer', 'Bearer short', "Bearer ' OR 1=1 --"])('%j is no token', (credential) => {
  const { db, accounts: a } = accounts(60);
  a.signIn('0xabc', '');
  expect(a.verify(credential)).toBeNull();
  db.close();
});

test('signing in again with another case of the address is the same user', () => {
  const { db, accounts: a } = accounts(60);
  const first = a.signIn('0xABC', 'one');
  const second = a.signIn('0xabc', 'two');
  expect(a.verify(first.accessToken)?.addressKey).toBe(a.verify(second.accessToken)?.addressKey);
  expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(1);
  db.close();
});
