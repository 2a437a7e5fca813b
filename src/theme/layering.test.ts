/*
 * Scans the source text of the bottom layers for relative imports that reach upward. `files`
 * gathers the non-test sources of a layer, `layerOf` ranks both ends of an import, and the
 * offending pairs are compared with an empty list, so a failure names them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

/** The bottom layers, lowest first; each may import only itself and the ones before it. */
const LAYERS = ['theme', 'rules', 'config', 'platform', 'services', 'state', 'ui'];

function layerOf(path: string): number {
  const rel = relative(SRC, path).split('\\').join('/');
  // The slash keeps a folder such as `uikit` from counting as `ui`; -1 means outside the listed
  // layers.
  return LAYERS.findIndex((layer) => rel === layer || rel.startsWith(`${layer}/`));
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('layers', () => {
  it('theme, shared rules, configuration, ports, services and shared widgets import nothing above them', () => {
    const upward = LAYERS.flatMap((layer) => files(join(SRC, layer))).flatMap((file) => {
      const own = layerOf(file);
      const source = readFileSync(file, 'utf8');
      return [...source.matchAll(/from '(\.{1,2}\/[^']+)'/g)]
        .map((m) => resolve(dirname(file), m[1]))
        .filter((target) => {
          const layer = layerOf(target);
          // A target outside the list counts as above, so `theme` may not import from `src/test`
          // either.
          return layer === -1 || layer > own;
        })
        .map((target) => `${relative(SRC, file)} → ${relative(SRC, target)}`);
    });
    expect(upward).toEqual([]);
  });
});
