// The one search rule of the app's saved-article search and of the local backend (which imports
// this file): how text becomes search terms, and how a search becomes groups of terms to look for.
// Both sides apply it to the articles and to what is typed, so "foetal" finds "fetal" and
// "pre-eclampsia" finds "preeclampsia" wherever the search runs.
import { ABBREVIATIONS, SPELLING_ENDINGS, SPELLING_STEMS, SPELLING_WORDS } from './searchTables';

/** Raised with every change that alters the terms of a text; the backend rebuilds its index on a change. */
export const SEARCH_RULE_VERSION = 1;

/** Words read from a search; the rest is ignored. */
export const SEARCH_WORDS_MAX = 12;

const SPECIAL_LETTERS: Readonly<Record<string, string>> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', ı: 'i' };
// Words are what lies between spaces, punctuation and symbols. Said as these ranges, and not as
// Unicode letter classes, the phone bundles (whose compiler spells such classes out in full) stay
// small; letters of any script are word letters either way.
const GAP = '\\s!-/:-@\\[-`{-~\\u00a0-\\u00bf\\u00d7\\u00f7\\u2000-\\u206f\\u2e00-\\u2e7f\\u3000-\\u303f';
const WORD_OR_GAP = new RegExp(`([^${GAP}]+)|([${GAP}]+)`, 'g');
const INNER_APOSTROPHE = new RegExp(`([^${GAP}])['’](?=[^${GAP}])`, 'g');
// The combining accents NFKD leaves after Latin, Greek and Cyrillic letters.
const MARKS = /[\u0300-\u036f]/g;
const HYPHEN = /^[-‐‑‒–]$/u;

/** Lower case, accents and marks taken off, apostrophes inside words dropped ("women's" → "womens"). */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(/[ßæœøłđı]/g, (letter) => SPECIAL_LETTERS[letter] ?? letter)
    .replace(INNER_APOSTROPHE, '$1');
}

const STEMS_LONGEST_FIRST = [...SPELLING_STEMS].sort((a, b) => b[0].length - a[0].length);

// Words repeat: each is looked up in the tables once (the memory stays small: a field's words).
const canonical = new Map<string, string>();

/** One spelling for British and American forms of a folded word, from the tables only. */
export function canonicalWord(word: string): string {
  let result = canonical.get(word);
  if (result === undefined) {
    result = spelledOne(word);
    if (canonical.size < 50000) canonical.set(word, result);
  }
  return result;
}

function spelledOne(word: string): string {
  const whole = SPELLING_WORDS[word];
  if (whole) return whole;
  let result = word;
  const stem = STEMS_LONGEST_FIRST.find(([british]) => result.startsWith(british));
  if (stem) result = stem[1] + result.slice(stem[0].length);
  const ending = SPELLING_ENDINGS.find(([british]) => result.endsWith(british));
  if (ending) result = result.slice(0, -ending[0].length) + ending[1];
  return result;
}

interface Token {
  word: string;
  /** Joined to the previous word by a hyphen. */
  hyphened: boolean;
}

function tokens(text: string): Token[] {
  const result: Token[] = [];
  let hyphened = false;
  for (const [, word, gap] of foldText(text).matchAll(WORD_OR_GAP)) {
    if (word) {
      result.push({ word: canonicalWord(word), hyphened: hyphened && result.length > 0 });
      hyphened = false;
    } else hyphened = HYPHEN.test(gap);
  }
  return result;
}

/** An article body's text: markup taken out, the few entities the content uses put back. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>|&(?:nbsp|amp|lt|gt|#39|apos|quot);/g, (found) => ENTITIES[found] ?? ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&#39;': "'",
  '&apos;': "'",
  '&quot;': '"',
};

/** The words of a text as the rule reads them, in order. */
export function searchWords(text: string): string[] {
  return tokens(text).map((token) => token.word);
}

/**
 * The terms an article's text is indexed under: its words in order, then the joined form of each
 * hyphenated run ("cell-free" adds "cellfree", "non-invasive-prenatal" adds "noninvasive",
 * "invasiveprenatal" and "noninvasiveprenatal"), kept after the words so phrases stay whole.
 */
export function indexTerms(text: string): string[] {
  const list = tokens(text);
  const words = list.map((token) => token.word);
  const joins: string[] = [];
  for (let start = 0; start < list.length; start++) {
    if (list[start + 1]?.hyphened !== true || list[start].hyphened) continue;
    let end = start + 1;
    while (list[end + 1]?.hyphened) end++;
    const run = words.slice(start, Math.min(end, start + 3) + 1);
    for (let i = 0; i + 1 < run.length; i++) joins.push(run[i] + run[i + 1]);
    if (run.length > 2) joins.push(run.join(''));
  }
  return joins.length ? [...words, ...joins] : words;
}

/** How many edits a word that matches nothing may be corrected by: none under five letters. */
export function maxEdits(word: string): number {
  if (word.length < 5) return 0;
  return word.length < 8 ? 1 : 2;
}

// Three rows of the distance table, reused between calls (corrections compare a word with many terms).
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/** Edits (insert, delete, replace, swap of neighbours) from a to b, or limit + 1 once it is more. */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  if (rows[0].length <= b.length) rows = rows.map(() => new Int32Array(b.length * 2 + 1));
  let [before, previous, current] = rows;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let best = i;
    const letter = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const other = b.charCodeAt(j - 1);
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (letter === other ? 0 : 1));
      if (i > 1 && j > 1 && letter === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === other)
        value = Math.min(value, before[j - 2] + 1);
      current[j] = value;
      if (value < best) best = value;
    }
    if (best > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  return previous[b.length];
}

/** The terms a search can be matched against. */
export class Vocabulary {
  private readonly sorted: string[];
  private readonly set: Set<string>;
  /** The terms by length: a correction only looks at terms as long as the word, give or take its edits. */
  private readonly byLength: string[][] = [];

  constructor(terms: Iterable<string>) {
    this.set = new Set(terms);
    this.sorted = [...this.set].sort();
    for (const term of this.sorted) (this.byLength[term.length] ??= []).push(term);
  }

  get size(): number {
    return this.set.size;
  }

  has(term: string): boolean {
    return this.set.has(term);
  }

  hasPrefix(prefix: string): boolean {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.sorted[middle] < prefix) low = middle + 1;
      else high = middle;
    }
    return low < this.sorted.length && this.sorted[low].startsWith(prefix);
  }

  /** The terms closest to a word within `limit` edits (the nearest distance only), at most `max`. */
  nearest(word: string, limit: number, max = 8): string[] {
    let best = limit + 1;
    let found: string[] = [];
    // Nearest lengths first, so the bound tightens early.
    for (let gap = 0; gap <= Math.min(limit, best); gap++)
      for (const length of gap ? [word.length - gap, word.length + gap] : [word.length])
        for (const term of this.byLength[length] ?? []) {
          const distance = editDistance(word, term, Math.min(limit, best));
          if (distance < best) {
            best = distance;
            found = [term];
          } else if (distance === best && distance <= limit) found.push(term);
        }
    return found.sort().slice(0, max);
  }
}

/** Consecutive words to find; with `prefix`, the last may be the start of a longer word. */
export interface SearchPhrase {
  words: string[];
  prefix: boolean;
  /** A correction of what was typed: its matches rank below those of what was typed. */
  corrected?: boolean;
}

/** One typed word (or run of words): any of its options matches it. */
export interface SearchGroup {
  options: SearchPhrase[];
  /** Every option is a correction: the word as typed matched nothing. */
  corrected: boolean;
}

/** The search without its corrections, or undefined when it has none (or nothing is left). */
export function uncorrected(groups: SearchGroup[]): SearchGroup[] | undefined {
  if (!groups.some((group) => group.options.some((option) => option.corrected))) return undefined;
  const exact = groups.map((group) => ({ ...group, options: group.options.filter((option) => !option.corrected) }));
  return exact.every((group) => group.options.length) ? exact : undefined;
}

interface Meanings {
  byCompact: Map<string, SearchPhrase[]>;
  longest: number;
}

// Built on the first search rather than when the module loads: the first page loads this module
// (searching saved copies offline) but does not search.
let meanings: Meanings | null = null;

function meaningTable(): Meanings {
  if (meanings) return meanings;
  const byCompact = new Map<string, SearchPhrase[]>();
  for (const line of ABBREVIATIONS) {
    const forms = line.map((form) => searchWords(form));
    const options: SearchPhrase[] = [];
    for (const words of forms) {
      options.push({ words, prefix: false });
      if (words.length > 1) options.push({ words: [words.join('')], prefix: false });
    }
    for (const words of forms) byCompact.set(words.join(''), options);
  }
  const longest = Math.max(...ABBREVIATIONS.flat().map((form) => searchWords(form).length));
  meanings = { byCompact, longest };
  return meanings;
}

function sameMeaning(compact: string): SearchPhrase[] {
  return meaningTable().byCompact.get(compact) ?? [];
}

function wordGroup(word: string, last: boolean, vocabulary: Vocabulary): SearchGroup {
  const options: SearchPhrase[] = [];
  if (vocabulary.hasPrefix(word)) options.push({ words: [word], prefix: true });
  // A join the article writes apart: "preeclampsia" finds "pre eclampsia".
  for (let cut = 3; cut <= word.length - 3; cut++) {
    const head = word.slice(0, cut);
    const tail = word.slice(cut);
    if (vocabulary.has(head) && (vocabulary.has(tail) || (last && vocabulary.hasPrefix(tail))))
      options.push({ words: [head, tail], prefix: last });
  }
  // A whole term is never corrected. A word that only starts longer terms ("trisomi" of "trisomies")
  // also gets its nearest whole terms ("trisomy"), ranked below the prefix matches.
  if (vocabulary.has(word)) return { options, corrected: false };
  const corrections = vocabulary.nearest(word, maxEdits(word)).filter((term) => !term.startsWith(word));
  const corrected = corrections.flatMap((term) => [{ words: [term], prefix: false }, ...sameMeaning(term)]);
  if (!options.length && !corrected.length) return { options: [{ words: [word], prefix: true }], corrected: false };
  return {
    options: [...options, ...corrected.map((option) => ({ ...option, corrected: true }))],
    corrected: !options.length,
  };
}

/**
 * What a search looks for: one group per typed word or run of words, every group to be matched.
 * Runs that name a meaning of the abbreviation table match any of its names; two words whose join
 * is a term also match the join; a word of five letters or more that is not a whole term also
 * matches the nearest whole terms (one edit, two from eight letters), as corrections that rank
 * below what was typed; words match as prefixes while typing.
 * `vocabulary` holds the terms of what is searched. Undefined when the search has no words.
 */
export function parseSearch(text: string, vocabulary: Vocabulary): SearchGroup[] | undefined {
  const words = searchWords(text).slice(0, SEARCH_WORDS_MAX);
  if (!words.length) return undefined;
  const groups: SearchGroup[] = [];
  let i = 0;
  while (i < words.length) {
    let length = Math.min(meaningTable().longest, words.length - i);
    for (; length > 0; length--) {
      const typed = words.slice(i, i + length);
      const meaning = sameMeaning(typed.join(''));
      if (meaning.length) {
        groups.push({ options: [{ words: typed, prefix: true }, ...meaning], corrected: false });
        break;
      }
    }
    if (length > 0) {
      i += length;
      continue;
    }
    const next = words[i + 1];
    const last = i + 2 >= words.length;
    if (next !== undefined) {
      const join = words[i] + next;
      if (last ? vocabulary.hasPrefix(join) : vocabulary.has(join)) {
        groups.push({
          options: [
            { words: [words[i], next], prefix: last },
            { words: [join], prefix: last },
          ],
          corrected: false,
        });
        i += 2;
        continue;
      }
    }
    groups.push(wordGroup(words[i], i + 1 === words.length, vocabulary));
    i += 1;
  }
  return groups;
}

/** Whether the phrase occurs in a text's terms (from indexTerms). */
export function phraseOccurs(terms: readonly string[], phrase: SearchPhrase): boolean {
  const { words, prefix } = phrase;
  const lastAt = words.length - 1;
  for (let start = 0; start + lastAt < terms.length; start++) {
    let k = 0;
    while (k < lastAt && terms[start + k] === words[k]) k++;
    if (k < lastAt) continue;
    const term = terms[start + lastAt];
    if (prefix ? term.startsWith(words[lastAt]) : term === words[lastAt]) return true;
  }
  return false;
}
