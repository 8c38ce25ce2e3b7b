import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';

import { holdsLoneSurrogate, NOT_BLANK } from '../../contract/text';
import { ApiError, badRequest, invalidFields, type FieldError } from './errors';
import { isRecord, type JsonRecord } from './validate';
import { loneSurrogateMessage } from './wellFormed';

/**
 * Route checks a schema cannot state: they see the request part as validated (nulls dropped) and
 * the fields the schema already refused, and add their own refusals to the same 422 answer.
 */
export type FurtherChecks = (value: JsonRecord, refused: ReadonlySet<string>) => FieldError[];

interface Schemaish {
  type?: string;
  format?: string;
  pattern?: string;
  patternMessage?: string;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  properties?: Record<string, TSchema>;
}

/** The words of a refused field, in the order a field's rules have always been checked. */
function describe(key: string, schema: Schemaish, value: unknown): string {
  if (value === undefined) return `${key} is required`;
  switch (schema.type) {
    case 'string':
      if (typeof value !== 'string') return `${key} must be a text`;
      if (holdsLoneSurrogate(value)) return loneSurrogateMessage(key);
      if (schema.format === NOT_BLANK && value.trim() === '') return `${key} must not be empty`;
      if (schema.maxLength !== undefined && value.length > schema.maxLength) {
        return `${key} must be at most ${schema.maxLength} characters long`;
      }
      return schema.patternMessage ?? `${key} has an invalid form`;
    case 'integer':
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${key} must be a number`;
      if (schema.type === 'integer' && !Number.isInteger(value)) return `${key} must be a whole number`;
      return `${key} must be between ${schema.minimum ?? '-∞'} and ${schema.maximum ?? '∞'}`;
    case 'boolean':
      return `${key} must be true or false`;
    case 'object':
      return `${key} must be an object`;
    default:
      return `${key} is not valid`;
  }
}

/** The schema's fields, nested ones as `outer.inner`, in the order they are declared. */
function fieldsOf(schema: Schemaish, prefix = ''): { name: string; key: string; schema: Schemaish }[] {
  return Object.entries(schema.properties ?? {}).flatMap(([key, property]) => {
    const name = prefix ? `${prefix}.${key}` : key;
    return [{ name, key, schema: property as Schemaish }, ...fieldsOf(property as Schemaish, name)];
  });
}

const valueAt = (value: unknown, name: string) =>
  name.split('.').reduce<unknown>((at, key) => (isRecord(at) ? at[key] : undefined), value);

/** A copy without the members that are null where the schema takes no null: null counts as absent. */
function withoutNulls(schema: Schemaish, value: JsonRecord): JsonRecord {
  const copy: JsonRecord = {};
  for (const [key, member] of Object.entries(value)) {
    const property = schema.properties?.[key];
    if (member === null && property && !Value.Check(property, null)) continue;
    copy[key] =
      property && isRecord(member) && (property as Schemaish).properties
        ? withoutNulls(property as Schemaish, member)
        : member;
  }
  return copy;
}

/** A query parameter given twice keeps its first value, as the routes have always read them. */
function firstValues(query: unknown): JsonRecord {
  if (!isRecord(query)) return {};
  const first: JsonRecord = {};
  for (const [key, value] of Object.entries(query)) {
    const one = Array.isArray(value) ? value[0] : value;
    if (typeof one === 'string') first[key] = one;
  }
  return first;
}

/**
 * Checks a request part against its schema of the contract, compiled once per route, and answers
 * a refusal in the API's error shape: the body must be an object (400; no body counts as an empty
 * one), and every refused field is named in one 422 answer, in the schema's order.
 */
export function contractValidator(further?: FurtherChecks) {
  return ({ schema, httpPart }: Parameters<FastifySchemaCompiler<TSchema>>[0]) => {
    const check = TypeCompiler.Compile(schema);
    const fields = fieldsOf(schema as Schemaish);
    return (raw: unknown): { value: unknown } | { error: ApiError } => {
      let value: JsonRecord;
      if (httpPart === 'querystring') value = firstValues(raw);
      else if (raw === undefined || raw === null || raw === '') value = {};
      else if (!isRecord(raw)) return { error: badRequest('The request body must be a JSON object') };
      else value = httpPart === 'body' ? withoutNulls(schema as Schemaish, raw) : raw;
      const problems: FieldError[] = [];
      if (!check.Check(value)) {
        const refused = new Set([...check.Errors(value)].map((e) => e.path.slice(1).replaceAll('/', '.')));
        // A field refused whole (missing, or no object) hides what lies inside it.
        const hidden = (name: string) =>
          [...refused].some((outer) => name.startsWith(`${outer}.`) && fields.some((f) => f.name === outer));
        for (const field of fields) {
          if (refused.has(field.name) && !hidden(field.name)) {
            problems.push({
              field: field.name,
              message: describe(field.key, field.schema, valueAt(value, field.name)),
            });
          }
        }
        if (problems.length === 0)
          problems.push({ field: '', message: 'The request does not match its schema' });
      }
      if (further) problems.push(...further(value, new Set(problems.map((p) => p.field))));
      if (problems.length > 0) return { error: invalidFields(problems) };
      return { value };
    };
  };
}

/**
 * Answers go out as JSON.stringify writes them, so the wire stays as it was; with `check` on
 * (tests and the development controls), an answer its schema does not describe fails loudly.
 */
export function contractSerializer(check: boolean): FastifySerializerCompiler<TSchema> {
  return ({ schema, method, url }) => {
    const compiled = check ? TypeCompiler.Compile(schema) : undefined;
    return (data: unknown) => {
      if (compiled && !compiled.Check(data)) {
        const first = compiled.Errors(data).First();
        throw new Error(
          `The answer of ${method} ${url} does not match its schema: ${first?.path} ${first?.message}`,
        );
      }
      return JSON.stringify(data);
    };
  };
}
