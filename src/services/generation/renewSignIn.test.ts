/*
 * Checks that renewal is judged by the token found in the shared AppInstance afterwards, not by
 * anything the sign-in returns. The login is mocked beneath signInAgain, which is left unmocked,
 * so the address it passes on is checked too.
 */
import { AppInstance } from '../../core/settings/AppInstance';
import { loginWithAddress } from '../account/loginWithAddress';
import { renewSignIn } from './renewSignIn';

jest.mock('../account/loginWithAddress', () => ({ loginWithAddress: jest.fn() }));
const login = jest.mocked(loginWithAddress);

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

// Address and token are module state that each test changes, so both are set anew; "Bearer old" is
// what the renewal compares against.
beforeEach(() => {
  login.mockReset();
  AppInstance.address = ADDRESS;
  AppInstance.access_token = 'Bearer old';
});

test.each<[string, string, boolean]>([
  ['a new token came', 'Bearer new', true],
  ['the sign-in left the old token', 'Bearer old', false],
  ['the sign-in left no token', '', false],
])('%s: %p', async (_case, after, renewed) => {
  login.mockImplementation(async () => {
    AppInstance.access_token = after;
  });
  await expect(renewSignIn()).resolves.toBe(renewed);
  expect(login).toHaveBeenCalledWith({ address: ADDRESS });
});

test('without a kept address nothing is asked and nothing is renewed', async () => {
  AppInstance.address = '';
  await expect(renewSignIn()).resolves.toBe(false);
  expect(login).not.toHaveBeenCalled();
});

// The token before is "", so "Bearer first" passes both conditions: not empty, and different.
test('a token that came where there was none counts as renewed', async () => {
  AppInstance.access_token = '';
  login.mockImplementation(async () => {
    AppInstance.access_token = 'Bearer first';
  });
  await expect(renewSignIn()).resolves.toBe(true);
});
