import type { TObject, TSchema } from '@sinclair/typebox';

import { Envelope } from '../../contract/envelope';
import type { ContractRoute } from '../../contract/routes';
import { contractValidator, type FurtherChecks } from './schemaValidation';

type Part<R, K extends string> = R extends { [P in K]: infer S extends TSchema } ? S : undefined;

/**
 * A route's options from its entry in the contract: method, path, the schemas of its body, query,
 * path and answer, and whether it needs the token. `further` adds checks the schema cannot state
 * to the same 422 answer.
 */
export function routeOf<const R extends ContractRoute>(route: R, further?: FurtherChecks) {
  const schema: Record<string, unknown> = {};
  if (route.body) schema.body = route.body;
  if (route.querystring) schema.querystring = route.querystring;
  if (route.params) schema.params = route.params;
  if (route.data) schema.response = { [route.status ?? 200]: Envelope(route.data) };
  return {
    method: route.method,
    url: route.url,
    config: { token: route.token },
    schema,
    ...(further ? { validatorCompiler: contractValidator(further) } : {}),
  } as unknown as {
    method: R['method'];
    url: string;
    config: { token: boolean };
    schema: {
      body: Part<R, 'body'>;
      querystring: Part<R, 'querystring'>;
      params: Part<R, 'params'>;
      response: { 200: TObject<{ data: Part<R, 'data'> extends TSchema ? Part<R, 'data'> : TSchema }> };
    };
  };
}
