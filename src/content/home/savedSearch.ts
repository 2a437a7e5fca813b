import {
  indexTerms,
  parseSearch,
  phraseOccurs,
  plainText,
  uncorrected,
  Vocabulary,
  type SearchGroup,
} from '../../rules/searchRule';
import type { Article } from '../../services/contentTypes';
import { BOOKMARKED_VALUE } from './BuiltInFilterOptions';

/** Title over caption over body, as the backend's ranking weighs them. */
const FIELD_WEIGHTS = [10, 4, 1] as const;

/** A card's terms per field (title, caption, body), read once per card record. */
const termsOfCard = new WeakMap<Article, readonly string[][]>();
/** The vocabulary of a list of cards, built once per list. */
const vocabularies = new WeakMap<readonly Article[], Vocabulary>();

function cardTerms(card: Article): readonly string[][] {
  let terms = termsOfCard.get(card);
  if (!terms) {
    const body = card.content_type === 'video' ? card.body_add : `${card.body_add} ${card.body}`;
    terms = [indexTerms(card.title), indexTerms(card.feed_caption), indexTerms(plainText(body))];
    termsOfCard.set(card, terms);
  }
  return terms;
}

function vocabularyOf(cards: readonly Article[]): Vocabulary {
  let vocabulary = vocabularies.get(cards);
  if (!vocabulary) {
    const terms = new Set<string>();
    for (const card of cards) for (const field of cardTerms(card)) for (const term of field) terms.add(term);
    vocabulary = new Vocabulary(terms);
    vocabularies.set(cards, vocabulary);
  }
  return vocabulary;
}

/** The sum over the groups of the heaviest field each matches in; 0 when a group matches nowhere. */
function score(groups: SearchGroup[], fields: readonly string[][]): number {
  let total = 0;
  for (const group of groups) {
    const at = fields.findIndex((terms) => group.options.some((option) => phraseOccurs(terms, option)));
    if (at < 0) return 0;
    total += FIELD_WEIGHTS[at];
  }
  return total;
}

/**
 * Reads the cards' words ahead of the first search (a few hundred milliseconds for 500 long
 * articles on a slow phone), so a search itself only matches.
 */
export function prepareSavedSearch(cards: readonly Article[]): void {
  vocabularyOf(cards);
}

/**
 * A filter on the cards alone: an article passes when its section or topic is one of the checked
 * values. Saved copies are all bookmarked, so "bookmarked" keeps them all; the extra home filters
 * and the special tag are tags the cards do not carry, so they match nothing here.
 */
function passes(card: Article, filters: readonly string[] | undefined): boolean {
  if (!filters) return true;
  const values = filters.map((value) => value.toLowerCase());
  if (values.includes(BOOKMARKED_VALUE) && values.length === 1) return true;
  const own = [card.section_id, card.cat_id ?? ''].map((value) => String(value).toLowerCase());
  return own.some((value) => value !== '' && values.includes(value));
}

/**
 * The saved cards a search and the filters leave, on the device and with the backend's search rule:
 * best match first (what was typed above what a correction found, then title over caption over
 * body); cards that rank alike keep their order. `filters` as the feed sends them (undefined: none).
 */
export function searchSaved(cards: readonly Article[], search: string, filters?: readonly string[]): Article[] {
  const kept = cards.filter((card) => passes(card, filters));
  const groups = parseSearch(search, vocabularyOf(cards));
  if (!groups) return kept;
  const exact = uncorrected(groups);
  const ranked: { card: Article; rank: number; order: number }[] = [];
  kept.forEach((card, order) => {
    const fields = cardTerms(card);
    const found = score(groups, fields);
    if (!found) return;
    // Matches of what was typed rank above every match found only through a correction.
    const typed = exact ? score(exact, fields) > 0 : true;
    ranked.push({ card, rank: (typed ? 1000 : 0) + found, order });
  });
  return ranked.sort((a, b) => b.rank - a.rank || a.order - b.order).map((entry) => entry.card);
}
