/** Where a style literal stands in one file's text: a colour, a font size or a spacing number. */
export interface StyleLiteral {
  line: number;
  text: string;
}

const PATTERNS: readonly RegExp[] = [
  /['"`][^'"`\n]*#[0-9a-fA-F]{3,8}\b[^'"`\n]*['"`]/g,
  /\b(?:rgba?|hsla?)\(\s*\d/g,
  /\bfontSize\s*[:=]\s*\{?\s*-?\d/g,
  /\b(?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|Block|Inline)?\s*:\s*-?\d/g,
  /\b(?:gap|rowGap|columnGap)\s*:\s*\d/g,
];

/** Every colour, font-size or spacing literal in `source`; comments are skipped. */
export function findStyleLiterals(source: string): StyleLiteral[] {
  const found: StyleLiteral[] = [];
  source.split('\n').forEach((raw, index) => {
    const code = raw.replace(/\/\/.*$/, '').replace(/^\s*\*.*$/, '');
    for (const pattern of PATTERNS) {
      for (const match of code.matchAll(pattern)) found.push({ line: index + 1, text: match[0] });
    }
  });
  return found;
}
