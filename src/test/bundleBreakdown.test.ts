import { describe, expect, it } from 'vitest';
// @ts-expect-error: a build script without type declarations
import { bytesPerSource, groupOf } from '../../scripts/bundle-breakdown.mjs';

type Sizes = Map<string, number>;

describe('bundle breakdown', () => {
  it('gives each stretch of a line to the source its segment names, in UTF-8 bytes', () => {
    // Line 1: columns 0-3 from a.js, 4-6 from b.js, then an unmapped 'é' (one column, two bytes);
    // line 2 from a.js again. The line break belongs to no source, and to the line it ends.
    const code = 'AAAABBBé\nCC';
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA,G;ADAA' };
    const lines: Sizes[] = [];
    const sizes = bytesPerSource(code, map, lines) as Sizes;
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 6, 'b.js': 3, '(unmapped)': 3 });
    expect([...sizes.values()].reduce((sum, bytes) => sum + bytes, 0)).toBe(Buffer.byteLength(code));
    expect(lines.map((line) => Object.fromEntries(line))).toEqual([
      { 'a.js': 4, 'b.js': 3, '(unmapped)': 3 },
      { 'a.js': 2 },
    ]);
  });

  it.each([
    ['node_modules/react-native/Libraries/Text/Text.js', 'node_modules/react-native'],
    ['node_modules/@react-native-firebase/app/dist/module/index.js', 'node_modules/@react-native-firebase/app'],
    ['node_modules/a/node_modules/@b/c/index.js', 'node_modules/a/node_modules/@b/c'],
    ['src/shell/askExpert/AskExpertForm.tsx', 'src/shell'],
    ['src/index.ts', 'src/index.ts'],
    ['index.js', 'index.js'],
  ])('puts %s under %s', (file, group) => {
    expect(groupOf(file)).toBe(group);
  });
});
