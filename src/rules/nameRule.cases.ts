// One table for the app's and the backend's name rule, so the two cannot drift apart.
export const NAME_CASES: readonly (readonly [name: string, valid: boolean])[] = [
  ["O'Neill", true],
  ['O’Neill', true],
  ['Anne-Marie', true],
  ['José', true],
  ['Jose\u0301', true], // decomposed: e + combining acute
  ['李雷', true],
  ['प्रिया', true],
  ['J. R. Smith', true],
  ['Mary Jane', true],
  ['R2D2', false],
  ['<b>', false],
  ['Ana_Maria', false],
  ['   ', false],
  ["'-.", false],
  ['\u0301\u0301', false], // combining marks with no letter to sit on
  ['', false],
  ['a'.repeat(80), true],
  ['a'.repeat(81), false],
];
