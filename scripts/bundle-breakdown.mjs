#!/usr/bin/env node
// Says what a phone bundle is made of: builds it as `npm run bundle:*` does, with a source map,
// and gives every byte of the minified JavaScript to the source file the map points it at, then
// adds the files up by package (node_modules/<package>) or by app folder (src/<folder>).
//
//   node scripts/bundle-breakdown.mjs [android|ios] [--files] [--top N] [--json]
//   (--files: list single files instead of packages and folders)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO_ROOT, buildBundle } from './bundle-sizes.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift) throw new Error(`unfinished source map segment: ${text}`);
  return values;
}

/**
 * Bytes (UTF-8) of `code` per source of `map`: each mapped stretch runs from its segment to the
 * next segment of the line (or the line's end); stretches no source claims go to '(unmapped)',
 * line breaks included.
 */
export function bytesPerSource(code, map) {
  const sizes = new Map();
  const add = (name, text) => sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let row = 0; row < lines.length; row++) {
    const line = lines[row];
    const segments = (mappingLines[row] ?? '').split(',').filter(Boolean);
    let column = 0;
    let at = 0;
    let owner = null;
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      add(owner ?? '(unmapped)', line.slice(at, column));
      at = column;
      if (values.length >= 4) {
        source += values[1];
        owner = map.sources[source];
      } else owner = null;
    }
    add(owner ?? '(unmapped)', line.slice(at));
    if (row < lines.length - 1) add('(unmapped)', '\n');
  }
  return sizes;
}

/** 'node_modules/@scope/name' or 'node_modules/name' for a library file, else 'src/<folder>' etc. */
export function groupOf(relative) {
  const parts = relative.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : parts.slice(at + 1, at + 2);
    return ['node_modules', ...name].join('/');
  }
  if (parts[0] === 'src' && parts.length > 2) return parts.slice(0, 2).join('/');
  return relative;
}

/** Builds one phone bundle with its map and answers its bytes by source file and by group. */
export function breakDown(platform, outDir = path.join(REPO_ROOT, 'build', 'breakdown', platform)) {
  const [bundle] = buildBundle({ platform, outDir, sourcemap: true }).initial;
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const files = new Map();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const relative = source.startsWith('(')
      ? source
      : path.relative(REPO_ROOT, path.resolve(path.dirname(bundle), source)).replaceAll('\\', '/');
    files.set(relative, (files.get(relative) ?? 0) + bytes);
  }
  const groups = new Map();
  for (const [file, bytes] of files) groups.set(groupOf(file), (groups.get(groupOf(file)) ?? 0) + bytes);
  return { total: Buffer.byteLength(code), files, groups };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const platform = args.includes('ios') ? 'ios' : 'android';
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const { total, files, groups } = breakDown(platform);
  const rows = [...(args.includes('--files') ? files : groups)].sort((a, b) => b[1] - a[1]);
  if (args.includes('--json')) {
    console.log(JSON.stringify({ platform, total, rows: Object.fromEntries(rows) }, null, 2));
  } else {
    console.log(`${platform}: ${(total / 1024).toFixed(0)} KB`);
    for (const [name, bytes] of rows.slice(0, top))
      console.log(
        `${(bytes / 1024).toFixed(1).padStart(8)} KB ${((100 * bytes) / total).toFixed(1).padStart(5)}%  ${name}`,
      );
  }
}
