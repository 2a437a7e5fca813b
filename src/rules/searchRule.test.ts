/*
 * Checks the search rule both piece by piece (words, index terms, edit distance) and end to end
 * through finds, which indexes a text, parses a search against a vocabulary and tests the groups.
 * Cases that need a vocabulary build their own, so the terms of one text cannot steer the
 * corrections of another. The spelling and abbreviation rows also rest on the imported tables, so
 * an edit there can fail them with the rule's code unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  editDistance,
  indexTerms,
  parseSearch,
  phraseOccurs,
  searchWords,
  Vocabulary,
  type SearchGroup,
} from './searchRule';

/** Whether a text matches a search the way both searches decide it: every group by one of its options. */
function finds(search: string, text: string, vocabularyText = text): boolean {
  const terms = indexTerms(text);
  // The vocabulary can come from a wider text than the one searched, which lets a case make a word
  // known without it occurring in the text.
  const groups = parseSearch(search, new Vocabulary(indexTerms(vocabularyText))) ?? [];
  // The length check matters because every is true for an empty list: a search without words would
  // otherwise match any text.
  return groups.length > 0 && groups.every((group) => group.options.some((option) => phraseOccurs(terms, option)));
}

describe('the search rule', () => {
  it.each([
    ['Foetal', 'fetal'],
    ['Oestrogen', 'estrogen'],
    ['oedema', 'edema'],
    ['haemorrhage', 'hemorrhage'],
    ['Anaemia', 'anemia'],
    ['gynaecology', 'gynecology'],
    ['paediatric', 'pediatric'],
    ['labour', 'labor'],
    ['tumours', 'tumors'],
    ['Caesarean', 'cesarean'],
    ['amenorrhoea', 'amenorrhea'],
    ['septicaemia', 'septicemia'],
    ['randomised', 'randomized'],
    ['counselling', 'counseling'],
    ['Pré-éclampsie', 'pre eclampsie'],
    ['Müllerian', 'mullerian'],
    ["women's", 'womens'],
  ])('reads %s as %s', (british, american) => {
    expect(searchWords(british)).toEqual(searchWords(american));
    // Equality alone would pass if both spellings folded to the same wrong form, so the American
    // one must also come out unchanged.
    expect(searchWords(american).join(' ')).toBe(american);
  });

  it('leaves words the tables do not name as they are', () => {
    expect(searchWords('four hours of your flour')).toEqual(['four', 'hours', 'of', 'your', 'flour']);
    expect(searchWords('hemisphere paediatrician')).toEqual(['hemisphere', 'pediatrician']);
    expect(searchWords('子宫颈 «Zervix» — 5×, Ärztin/Ärzte')).toEqual(['子宫颈', 'zervix', '5', 'arztin', 'arzte']);
  });

  it('indexes a hyphenated run under its joins too, after the words', () => {
    expect(indexTerms('Cell-free DNA')).toEqual(['cell', 'free', 'dna', 'cellfree']);
    expect(indexTerms('non-invasive-prenatal test')).toEqual([
      'non',
      'invasive',
      'prenatal',
      'test',
      'noninvasive',
      'invasiveprenatal',
      'noninvasiveprenatal',
    ]);
    // The gap here is a dash with a space on each side, three characters, while a join needs a
    // lone hyphen or dash; so no "pressureat" is added.
    expect(indexTerms('blood pressure – at home')).toEqual(['blood', 'pressure', 'at', 'home']);
  });

  // The space and the hyphen must not matter in either direction. For "cellfree" against "Cell
  // free DNA", a cut after four letters gives "cell" and "free", both of them terms of the text.
  it.each([
    ['pre-eclampsia', 'Screening for preeclampsia'],
    ['pre eclampsia', 'Screening for preeclampsia'],
    ['preeclampsia', 'Screening for pre-eclampsia'],
    ['preeclampsia', 'Screening for pre eclampsia'],
    ['cellfree', 'Cell free DNA'],
    ['cell free', 'Cell-free DNA'],
    ['foetal', 'the fetal fraction'],
    ['fetal', 'the foetal fraction'],
    ['haemorrhage', 'postpartum hemorrhage'],
  ])('%s finds "%s"', (search, text) => {
    expect(finds(search, text)).toBe(true);
  });

  // Rows run in both directions because the forms on one table line share a single list of
  // options, which is also how one abbreviation finds another, as FGR finds IUGR.
  it.each([
    ['PET', 'Aspirin lowers the chance of pre-eclampsia'],
    ['pre-eclampsia', 'Aspirin lowers the chance of PET'],
    ['PPH', 'Managing postpartum haemorrhage'],
    ['postpartum hemorrhage', 'PPH drills'],
    ['GDM', 'gestational diabetes screening'],
    ['NIPT', 'cfDNA results'],
    ['cfDNA', 'Counselling before NIPT'],
    ['cell-free DNA', 'cfDNA results'],
    ['IUGR', 'fetal growth restriction'],
    ['FGR', 'IUGR at 32 weeks'],
    ['PCOS', 'polycystic ovary syndrome'],
    ['polycystic ovarian syndrome', 'AMH in PCOS'],
    ['HPV', 'human papillomavirus'],
    ['IVF', 'in vitro fertilization'],
    ['CTG', 'cardiotocography'],
    ['AMH', 'anti-Müllerian hormone levels'],
  ])('the abbreviation table: %s finds "%s"', (search, text) => {
    expect(finds(search, text)).toBe(true);
  });

  // Swapped neighbours count as one edit, so "amnoicentesis" is one away from its word, not two.
  it.each([
    ['preclampsia', 'preeclampsia'],
    ['preeclamsia', 'preeclampsia'],
    ['fetel', 'fetal'],
    ['screenning', 'screening'],
    ['amniocentisis', 'amniocentesis'],
    ['amnoicentesis', 'amniocentesis'],
    ['colposcpy', 'colposcopy'],
  ])('corrects %s to %s', (typo, word) => {
    expect(finds(typo, `about ${word} today`)).toBe(true);
  });

  it('corrects two edits only in long words, and nothing under five letters', () => {
    expect(finds('amniocentisys', 'amniocentesis')).toBe(true); // 13 letters, two edits
    expect(finds('fetul', 'fatal')).toBe(false); // two edits in a five-letter word
    // With no correction allowed, the group keeps the typed word as a prefix, and "fetal" does not
    // start with "fetl".
    expect(finds('fetl', 'fetal')).toBe(false); // four letters: no correction
    expect(finds('hpx', 'hpv')).toBe(false);
  });

  it('does not replace a real word by its neighbour', () => {
    // "fetal" is in the vocabulary, so it is not corrected towards "fatal".
    expect(finds('fetal', 'a fatal outcome', 'a fatal outcome fetal')).toBe(false);
    expect(finds('fatal', 'the fetal heart', 'the fetal heart fatal')).toBe(false);
  });

  // "preclampsia" is one edit from "preeclampsia" and two from "eclampsia". Two would be allowed
  // at eleven letters, but the closer term rules out the farther one.
  it('takes the nearest correction only', () => {
    const vocabulary = new Vocabulary(['preeclampsia', 'eclampsia']);
    const [group] = parseSearch('preclampsia', vocabulary) as SearchGroup[];
    expect(group.corrected).toBe(true);
    expect(group.options.map((option) => option.words.join(' '))).toContain('preeclampsia');
    expect(group.options.map((option) => option.words.join(' '))).not.toContain('eclampsia');
  });

  it('matches prefixes while typing, and every word must match', () => {
    expect(finds('preecl', 'preeclampsia')).toBe(true);
    // Typed as "pre" and "ecl", the pair is also tried joined: "preecl" starts a known term, so
    // the join becomes an option matched as a prefix.
    expect(finds('pre-ecl', 'preeclampsia risk')).toBe(true);
    expect(finds('aspirin preecl', 'aspirin and preeclampsia')).toBe(true);
    expect(finds('aspirin heparin', 'aspirin and preeclampsia')).toBe(false);
  });

  it('finds nothing for nonsense or no words', () => {
    expect(finds('xqzvbnm', 'preeclampsia and fetal growth')).toBe(false);
    // Punctuation alone gives undefined, unlike the nonsense word above, which still yields a
    // group that matches nothing.
    expect(parseSearch(' -- !! ', new Vocabulary(['a']))).toBeUndefined();
  });

  it.each([
    ['fetal', 'fetal', 0],
    ['fetal', 'fatal', 1],
    ['fetal', 'feetal', 1],
    ['fetal', 'fteal', 1],
    ['fetal', 'fatl', 2],
    ['abc', 'xyz', 3],
  ])('edit distance %s → %s is %i', (a, b, distance) => {
    // The limit equals the largest distance in the table; anything above it would be reported as
    // 4, so a capped result cannot pass for a real 3.
    expect(editDistance(a, b, 3)).toBe(distance);
  });
});
