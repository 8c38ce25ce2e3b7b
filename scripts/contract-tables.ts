/**
 * Writes the README's tables of routes, records and socket frames from the contract's schemas,
 * between `<!-- contract:NAME -->` and `<!-- /contract:NAME -->` in server/README.md. Run
 * `npx tsx scripts/contract-tables.ts` after changing the contract; a test fails while the README
 * is stale.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TSchema } from '@sinclair/typebox';

import * as contract from '../contract';
import { NOT_BLANK } from '../contract/text';

export const README = join(__dirname, '..', 'server', 'README.md');

/** Records shown by name wherever they appear, and described once in their own table. */
const RECORDS: Record<string, TSchema> = {
  Character: contract.Character,
  Category: contract.Category,
  PromptSample: contract.PromptSample,
  ChatHistoryEntry: contract.ChatHistoryEntry,
  GeneratedImage: contract.GeneratedImage,
  GenerationResponse: contract.GenerationResponse,
  AnalyticsEvent: contract.AnalyticsEvent,
  ChatTurn: contract.ChatTurn,
  TurnCandidate: contract.TurnCandidate,
  PushNotification: contract.PushNotification,
};
/**
 * Looked up by object identity: a record is named only where the very same schema object is used,
 * and an equal copy would be spelled out field by field.
 */
const nameOf = new Map(Object.entries(RECORDS).map(([name, schema]) => [schema, name]));

/**
 * One loose view over every kind of schema, so each keyword is optional and must be checked before
 * use.
 */
type Schema = TSchema & {
  type?: string;
  const?: unknown;
  anyOf?: Schema[];
  items?: Schema;
  properties?: Record<string, Schema>;
  required?: string[];
  patternProperties?: Record<string, Schema>;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  patternMessage?: string;
  format?: string;
};

/**
 * A bare | would end the table cell even inside backticks, so a|b is written a\|b.
 */
const code = (text: string) => `\`${text.replaceAll('|', '\\|')}\``;

/**
 * Compares with undefined, so 0 counts as a bound: 0 and 5 give "0–5", while a lone maximum of 20
 * gives "≤ 20". With neither bound the empty text tells callers to leave the brackets out.
 */
function range(min: number | undefined, max: number | undefined, unit = ''): string {
  if (min !== undefined && max !== undefined) return `${min}–${max}${unit}`;
  if (max !== undefined) return `≤ ${max}${unit}`;
  if (min !== undefined) return `≥ ${min}${unit}`;
  return '';
}

/** One schema in a few words: its type and limits; named records by their name. */
function describe(schema: Schema, top = false): string {
  const named = nameOf.get(schema);
  // With top set, only the outermost schema loses its name: a route's body is spelled out while
  // records nested in it keep theirs.
  if (named && !top) return named;
  // Literals and unions are settled before the switch: a literal text also has type string and
  // would lose its value there, and a union without a type would end as "anything".
  if (schema.const !== undefined) return code(JSON.stringify(schema.const));
  if (schema.anyOf) return schema.anyOf.map((s) => describe(s)).join(' or ');
  switch (schema.type) {
    case 'string': {
      // A minimum of 1 alone reads "not empty"; 1 with a maximum of 40 reads "1–40". A pattern's
      // own message is preferred to the raw expression, and the filter drops whatever does not
      // apply.
      const limits = [
        schema.minLength === 1 && schema.maxLength === undefined
          ? 'not empty'
          : range(schema.minLength, schema.maxLength),
        schema.format === NOT_BLANK ? 'not blank' : '',
        schema.patternMessage ?? (schema.pattern ? code(schema.pattern) : ''),
      ].filter(Boolean);
      return limits.length ? `text (${limits.join(', ')})` : 'text';
    }
    case 'integer':
    case 'number': {
      const limits = range(schema.minimum, schema.maximum);
      const kind = schema.type === 'integer' ? 'whole number' : 'number';
      return limits ? `${kind} (${limits})` : kind;
    }
    case 'boolean':
      return 'true or false';
    case 'null':
      return '`null`';
    case 'array': {
      const limits = range(schema.minItems, schema.maxItems, ' items');
      return `[${describe(schema.items as Schema)}]${limits ? ` (${limits})` : ''}`;
    }
    case 'object':
      // Objects with open keys have no fixed fields to list.
      if (schema.patternProperties || !schema.properties) return 'object';
      return `{ ${fields(schema)} }`;
    default:
      return 'anything';
  }
}

/** An object's fields: `name` type, optional ones marked `?`. */
function fields(schema: Schema): string {
  return Object.entries(schema.properties ?? {})
    .map(([key, property]) => {
      // A schema with no required list has only optional fields, so each gets the question mark.
      const optional = !(schema.required ?? []).includes(key);
      return `${code(optional ? `${key}?` : key)}: ${describe(property)}`;
    })
    .join(', ');
}

/**
 * A line break would end the table row early.
 */
const cell = (text: string | undefined) => (text ?? '').replaceAll('\n', ' ');

function routesTable(): string {
  const rows = Object.values(contract.routes as Record<string, contract.ContractRoute>).map((route) => {
    const takes = [
      route.params ? `path { ${fields(route.params as Schema)} }` : '',
      route.querystring ? `query { ${fields(route.querystring as Schema)} }` : '',
      route.body ? `body ${describe(route.body as Schema, true)}` : '',
    ].filter(Boolean);
    // A route without a data schema shows its status instead, 200 unless it sets one: a status of
    // 204 gives "204, no body".
    const data = route.data ? describe(route.data as Schema) : `${route.status ?? 200}, no body`;
    return `| ${code(`${route.method} ${route.url}`)} | ${route.token ? 'yes' : 'no'} | ${cell(takes.join('; '))} | ${cell(data)} | ${cell(route.note)} |`;
  });
  return ['| Route | Token | Takes | `data` | Also |', '|---|---|---|---|---|', ...rows].join('\n');
}

function recordsTable(): string {
  // Goes straight to the fields, since describe would answer each record with its own name.
  const rows = Object.entries(RECORDS).map(
    ([name, schema]) => `| ${name} | ${cell(fields(schema as Schema))} |`,
  );
  return ['| Record | Fields |', '|---|---|', ...rows].join('\n');
}

function framesTable(frames: Schema[], key: 'command' | 'type'): string {
  const rows = frames.map((frame) => {
    // The tag that tells frames apart moves to the first column and is left out of the fields. It
    // must be a literal, or there is no value to quote and code throws.
    const { [key]: tag, ...rest } = frame.properties ?? {};
    // The copy keeps the frame's required list, so the optional marks stay right; the tag's name
    // left in that list does no harm, as only properties are walked.
    const others = { ...frame, properties: rest } as Schema;
    return `| ${code(JSON.stringify(tag?.const))} | ${cell(fields(others))} | ${cell(frame.description)} |`;
  });
  return [`| \`${key}\` | Fields | Meaning |`, '|---|---|---|', ...rows].join('\n');
}

/**
 * Each key is the name inside a pair of README markers, so a table added here needs its markers
 * there too.
 */
const TABLES: Record<string, () => string> = {
  routes: routesTable,
  records: recordsTable,
  'chat-client-frames': () =>
    framesTable(
      [
        contract.CreateChatFrame,
        contract.GenerateTurnFrame,
        contract.CancelTurnFrame,
        contract.RegenerateTurnFrame,
      ],
      'command',
    ),
  'chat-server-frames': () =>
    framesTable(
      [contract.CreateChatResponseFrame, contract.UpdateTurnFrame, contract.NeoErrorFrame],
      'command',
    ),
  'push-frames': () =>
    framesTable(
      [
        contract.PushTokenFrame,
        contract.PushNotificationFrame,
        contract.PushOpenedFrame,
        contract.PushPongFrame,
        contract.PushPingFrame,
      ],
      'type',
    ),
};

/** The README with every marked table written afresh. */
export function withTables(readme: string): string {
  let text = readme;
  for (const [name, table] of Object.entries(TABLES)) {
    const open = `<!-- contract:${name} -->`;
    const close = `<!-- /contract:${name} -->`;
    const start = text.indexOf(open);
    const end = text.indexOf(close);
    // A missing closing marker gives -1, which is below any start, so the second test catches it
    // as well as markers in the wrong order.
    if (start < 0 || end < start) throw new Error(`server/README.md has no ${open} … ${close}`);
    // Both markers stay in place and all between them is replaced, so a second run finds them
    // again and yields the same text. Positions are searched afresh for each table because the one
    // before may have changed the length.
    text = `${text.slice(0, start + open.length)}\n${table()}\n${text.slice(end)}`;
  }
  return text;
}

// Holds only when the script is run directly, so a test can import withTables without the README
// being written.
if (require.main === module) {
  const before = readFileSync(README, 'utf8');
  const after = withTables(before);
  if (after !== before) writeFileSync(README, after);
  process.stdout.write(after === before ? 'server/README.md is up to date\n' : 'server/README.md written\n');
}
