/*
 * Adds two POST routes: one signs an address in, the other ties a device token to the address
 * already signed in. Both read their body through a FieldReader and call its done() before they
 * hand anything to the accounts or the push hub, which hold the lasting state.
 */
import type { FastifyInstance } from 'fastify';

import { ADDRESS_PATTERN, type Accounts } from '../auth';
import { bodyRecord, FieldReader } from '../http/validate';
import { forbidden } from '../http/errors';
import { DEVICE_TOKEN_PATTERN, type PushHub } from '../push';

export function registerAccountRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; push: PushHub; onSignIn?: (address: string) => void },
): void {
  app.post('/api/users/auth', async (request) => {
    const fields = new FieldReader(bodyRecord(request.body));
    const address = fields.string('address', {
      required: true,
      max: 128,
      pattern: ADDRESS_PATTERN,
      patternMessage: 'address may only hold letters, digits, "_" and "-"',
    });
    const deviceId = fields.string('deviceId', { max: 200 }) ?? '';
    fields.done();
    return { data: deps.accounts.signIn(address.trim(), deviceId) };
  });

  app.post('/api/users/subscribe-notification', async (request) => {
    // The owner of the token is taken from the session, not from the body, so a caller can
    // subscribe only its own address.
    const identity = deps.accounts.require(request);
    const fields = new FieldReader(bodyRecord(request.body));
    const deviceToken = fields.string('deviceToken', {
      required: true,
      max: 4096,
      pattern: DEVICE_TOKEN_PATTERN,
      patternMessage:
        'deviceToken must be 8 to 4096 letters, digits or any of ":", "_", "-", ".", "[" and "]"',
    });
    fields.done();
    // A false answer means another address holds the token, and nothing was changed. Registering
    // again from the same address succeeds and just renews the row's time.
    if (!deps.push.register(identity.addressKey, deviceToken)) {
      throw forbidden('This device token is registered to another address');
    }
    return { data: { address: identity.address, deviceToken } };
  });
}
