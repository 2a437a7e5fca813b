#!/usr/bin/env node
// Says what a phone bundle is made of: builds it as `npm run bundle:*` does, with a source map,
// and gives every byte of the minified JavaScript to the source file the map points it at, then
// adds the files up by package (node_modules/<package>) or by app folder (src/<folder>). With
// --bytecode it also compiles each group's modules alone with hermesc (as hermes-bytecode.mjs
// does) and gives its bytecode size, which does not follow the JavaScript size closely.
//
//   node scripts/bundle-breakdown.mjs [android|ios] [--files] [--bytecode] [--top N] [--json]
//   (--files: list single files instead of packages and folders)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO_ROOT, buildBundle } from './bundle-sizes.mjs';
import { compileToBytecode } from './hermes-bytecode.mjs';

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
 * line breaks included. `lineSources` gets, per line (its break included), its bytes by source.
 */
export function bytesPerSource(code, map, lineSources = []) {
  const sizes = new Map();
  let lineSizes = new Map();
  const add = (name, text) => {
    const bytes = Buffer.byteLength(text);
    if (!bytes) return;
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    lineSizes.set(name, (lineSizes.get(name) ?? 0) + bytes);
  };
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
    lineSources.push(lineSizes);
    lineSizes = new Map();
  }
  return sizes;
}

/**
 * A library file's package ('node_modules/name', 'node_modules/@scope/name'; a copy nested in
 * another package keeps its whole path, so a second version shows as its own row), an app file's
 * folder ('src/<folder>'), anything else itself.
 */
export function groupOf(relative) {
  const parts = relative.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts.slice(0, at + (parts[at + 1]?.startsWith('@') ? 3 : 2)).join('/');
  if (parts[0] === 'src' && parts.length > 2) return parts.slice(0, 2).join('/');
  return relative;
}

/**
 * Bytecode bytes per group: the modules a group holds most of compiled alone, less an empty
 * file's bytecode. Strings two groups share are counted in both, so the sum runs a little over
 * the whole. A module starts on a line that opens with `__d(` (Metro's module definition).
 */
function bytecodePerGroup(lines, lineSources, groupOfSource, outDir) {
  const folder = path.join(outDir, 'bytecode');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const compile = (name, text) => {
    const file = path.join(folder, `${name.replace(/[^\w.-]+/g, '_')}.js`);
    writeFileSync(file, text);
    return compileToBytecode(file).bytecode;
  };
  const empty = compile('(empty)', '');
  const modules = [];
  lines.forEach((line, row) => {
    if (row === 0 || /^__[dr]\(/.test(line)) modules.push({ lines: [], sizes: new Map() });
    const module = modules.at(-1);
    module.lines.push(line);
    for (const [source, bytes] of lineSources[row] ?? []) {
      const group = source.startsWith('(') ? source : groupOfSource(source);
      module.sizes.set(group, (module.sizes.get(group) ?? 0) + bytes);
    }
  });
  const byGroup = new Map();
  for (const module of modules) {
    const mapped = [...module.sizes].filter(([group]) => group !== '(unmapped)').sort((a, b) => b[1] - a[1]);
    const group = mapped[0]?.[0] ?? '(unmapped)';
    if (!byGroup.has(group)) byGroup.set(group, []);
    byGroup.get(group).push(module.lines.join('\n'));
  }
  return new Map([...byGroup].map(([group, own]) => [group, compile(group, own.join('\n')) - empty]));
}

/** Builds one phone bundle with its map and answers its bytes by source file and by group. */
export function breakDown(platform, { bytecode = false, byFile = false } = {}) {
  const outDir = path.join(REPO_ROOT, 'build', 'breakdown', platform);
  const [bundle] = buildBundle({ platform, outDir, sourcemap: true }).initial;
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const relative = (source) =>
    source.startsWith('(')
      ? source
      : path.relative(REPO_ROOT, path.resolve(path.dirname(bundle), source)).replaceAll('\\', '/');
  const lineSources = [];
  const files = new Map();
  for (const [source, bytes] of bytesPerSource(code, map, lineSources)) {
    files.set(relative(source), (files.get(relative(source)) ?? 0) + bytes);
  }
  const groups = new Map();
  for (const [file, bytes] of files) groups.set(groupOf(file), (groups.get(groupOf(file)) ?? 0) + bytes);
  const groupOfSource = (source) => (byFile ? relative(source) : groupOf(relative(source)));
  return {
    total: Buffer.byteLength(code),
    files,
    groups,
    bytecode: bytecode ? bytecodePerGroup(code.split('\n'), lineSources, groupOfSource, outDir) : null,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const platform = args.includes('ios') ? 'ios' : 'android';
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const byFile = args.includes('--files');
  const { total, files, groups, bytecode } = breakDown(platform, { bytecode: args.includes('--bytecode'), byFile });
  const rows = [...(byFile ? files : groups)].sort((a, b) => b[1] - a[1]);
  if (args.includes('--json')) {
    const named = rows.map(([name, bytes]) => [name, bytecode ? { bytes, bytecode: bytecode.get(name) ?? 0 } : bytes]);
    console.log(JSON.stringify({ platform, total, rows: Object.fromEntries(named) }, null, 2));
  } else {
    const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
    console.log(
      `${platform}: ${(total / 1024).toFixed(0)} KB of JavaScript${bytecode ? '; bytecode of each alone' : ''}`,
    );
    for (const [name, bytes] of rows.slice(0, top))
      console.log(
        `${kb(bytes)} ${((100 * bytes) / total).toFixed(1).padStart(5)}%${bytecode ? `  ${kb(bytecode.get(name) ?? 0)}` : ''}  ${name}`,
      );
  }
}
