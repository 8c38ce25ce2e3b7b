// What the first-load JavaScript is made of, read from the export's source maps: the bytes of each
// package and of each folder of ours in the scripts index.html loads itself, raw and as the brotli
// bytes the first load would lose without them (the whole compressed again with that part left
// out, so that what compresses well against the rest counts for little). Builds a fresh export with
// source maps, or reads one given:
//   npx tsx bench/first-load-modules.ts [web export folder built with --source-maps true]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { brotliSize, firstLoadScripts } from './support/firstLoadSize';

const TOP = Number(process.env.TOP) || 30;

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (Base64 VLQ, as source maps write them). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** One run of generated text and the source it came from. */
interface Piece {
  text: string;
  source: string;
}

/** The generated text cut into pieces by source: a segment runs to the next one on its line. */
function piecesOf(code: string, map: SourceMap): Piece[][] {
  const lines = code.split('\n');
  let source = 0;
  return lines.map((text, index) => {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const part of (map.mappings.split(';')[index] ?? '').split(',')) {
      if (part === '') continue;
      const fields = decodeSegment(part);
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    const pieces: Piece[] = [];
    if ((segments[0]?.column ?? text.length) > 0) {
      pieces.push({ text: text.slice(0, segments[0]?.column ?? text.length), source: '(generated)' });
    }
    segments.forEach((segment, i) => {
      pieces.push({
        text: text.slice(segment.column, segments[i + 1]?.column ?? text.length),
        source: segment.source >= 0 ? map.sources[segment.source]! : '(generated)',
      });
    });
    return pieces;
  });
}

/** A package under node_modules, or a folder of ours two levels down (`src/ui/icons`). */
function groupOf(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages !== -1) {
    const [scope, name] = source.slice(inPackages + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  const ours = source.replace(/^.*?\/(src|index\.ts)/, '$1');
  return ours.split('/').slice(0, 3).join('/');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main() {
  let dir = process.argv[2];
  if (!dir) {
    dir = '.tmp/bench-first-load-modules/dist';
    console.log('building the web app with source maps…');
    execFileSync('sh', ['scripts/web-export.sh', dir, '--source-maps', 'true'], {
      stdio: 'ignore',
      env: { ...process.env, TMPDIR: resolve('.tmp/bench-first-load-modules') },
    });
  }
  const lines: Piece[][] = [];
  for (const script of firstLoadScripts(dir)) {
    const path = join(dir, script);
    if (!existsSync(`${path}.map`))
      throw new Error(`${script} has no source map: export with --source-maps true`);
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
    lines.push(...piecesOf(readFileSync(path, 'utf8'), map));
  }
  const files = new Map<string, number>();
  const groups = new Map<string, number>();
  for (const piece of lines.flat()) {
    files.set(piece.source, (files.get(piece.source) ?? 0) + piece.text.length);
    groups.set(groupOf(piece.source), (groups.get(groupOf(piece.source)) ?? 0) + piece.text.length);
  }
  const textWithout = (group?: string) =>
    lines
      .map((line) =>
        line
          .filter((piece) => group === undefined || groupOf(piece.source) !== group)
          .map((piece) => piece.text)
          .join(''),
      )
      .join('\n');
  const whole = textWithout();
  const total = brotliSize(Buffer.from(whole));
  console.log(`first-load JavaScript: ${kb(whole.length)} raw, ${kb(total)} brotli\n`);
  console.log(`${'raw'.padStart(10)} ${'brotli'.padStart(10)}  package or folder (the ${TOP} largest)`);
  for (const [name, raw] of [...groups.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    // What the first load would weigh without this group.
    const saved = total - brotliSize(Buffer.from(textWithout(name)));
    console.log(`${kb(raw).padStart(10)} ${kb(saved).padStart(10)}  ${name}`);
  }
  console.log(`\n${'raw'.padStart(10)}  file (the ${TOP} largest)`);
  for (const [name, raw] of [...files.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`${kb(raw).padStart(10)}  ${name.replace(/^.*?node_modules\//, '')}`);
  }
}

main();
