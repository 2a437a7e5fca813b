/*
 * Guards the rule that colours, font sizes and spacing come from the theme. A table of one-line
 * samples first pins what findStyleLiterals counts; then the TypeScript files under the source
 * folder, less the exempt ones, are read from disk and scanned with it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findStyleLiterals } from '../test/styleLiterals';

const SRC = join(__dirname, '..');

// The theme itself, HTML documents rendered in web views, and tests may hold literals.
const EXEMPT = [/^theme\//, /\.test\.tsx?$/, /^test\//, /^content\/article\/articleDocuments\.ts$/];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('style literals', () => {
  it.each([
    ["color: '#e40046'", 1],
    ['<Icon color="#FFF" />', 1],
    ["background: 'linear-gradient(#fff 0%, #000 100%)'", 1],
    ["backgroundColor: 'rgba(0,0,0,0.4)'", 1],
    ['fontSize: 14', 1],
    ['{ marginTop: 8, paddingHorizontal: 12, gap: 4 }', 3],
    ['marginLeft: -2', 1],
    ['fontSize: fontSize.body, marginTop: space.sm', 0],
    ["color: colors.text, // not '#fff'", 0],
    ["name: 'step-#12'", 0],
  ])('finds the literals in %s', (line, count) => {
    expect(findStyleLiterals(line)).toHaveLength(count);
  });

  it('no colour, font size or spacing is written outside src/theme', () => {
    // The EXEMPT patterns are anchored on paths relative to SRC with forward slashes, so
    // `theme\colors.ts` on Windows must become `theme/colors.ts` before it is tested.
    const offenders = sourceFiles(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((path) => !EXEMPT.some((rule) => rule.test(path)))
      .flatMap((path) =>
        findStyleLiterals(readFileSync(join(SRC, path), 'utf8')).map((hit) => `${path}:${hit.line} ${hit.text}`),
      );
    // Comparing with an empty list makes a failure print the path, line and text of what was
    // found.
    expect(offenders).toEqual([]);
  });
});
