import type { FastifyInstance } from 'fastify';

import { ADDRESS_PATTERN, type Accounts } from '../auth';
import { bodyRecord, FieldReader } from '../http/validate';
import { forbidden } from '../http/errors';
import { DEVICE_TOKEN_PATTERN, type PushHub } from '../push';
import type { SignIns } from '../signIn/signIns';

export function registerAccountRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; push: PushHub; signIns: SignIns; onSignIn?: (address: string) => void },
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
    const message = fields.string('message', { max: 2000 });
    const signature = fields.string('signature', {
      max: 132,
      pattern: /^0x[0-9a-fA-F]{130}$/,
      patternMessage: 'signature must be "0x" and 130 hexadecimal digits',
    });
    fields.done();
    const host = request.headers.host;
    return { data: deps.signIns.signIn({ address: address.trim(), deviceId, message, signature, host }) };
  });

  // A device that takes another identity gives its token up first, so the new identity can have it.
  app.post('/api/users/unsubscribe-notification', async (request) => {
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
    return { data: { deviceToken, removed: deps.push.unregister(identity.addressKey, deviceToken) } };
  });

  app.post('/api/users/auth/challenge', async (request) => {
    const fields = new FieldReader(bodyRecord(request.body));
    const address = fields.string('address', {
      required: true,
      max: 42,
      pattern: /^0x[0-9a-fA-F]{40}$/,
      patternMessage: 'address must be "0x" and 40 hexadecimal digits',
    });
    fields.done();
    return { data: deps.signIns.challenge(address) };
  });

  app.post('/api/users/move', async (request) => {
    const identity = deps.accounts.require(request);
    const fields = new FieldReader(bodyRecord(request.body));
    const fromToken = fields.string('fromToken', { required: true, max: 200 });
    fields.done();
    return { data: deps.signIns.move(identity, fromToken) };
  });

  app.post('/api/users/subscribe-notification', async (request) => {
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
    if (!deps.push.register(identity.addressKey, deviceToken)) {
      throw forbidden('This device token is registered to another address');
    }
    return { data: { address: identity.address, deviceToken } };
  });
}
