// The one name rule of the app and of the local backend (which imports this file).
// Names are people's real names in any script: letters and combining marks, with the spaces,
// apostrophes (' and the ’ phone keyboards type), hyphens and full stops names carry.

export const NAME_MAX_LENGTH = 80;

// Built from strings: the phone bundles' compiler would spell each \p{…} class of a literal out
// in full (13 KB of letters), while every engine the app runs on reads property classes itself.
const NAME_CHARACTERS = new RegExp("^[\\p{L}\\p{M} '’.-]+$", 'u');
// Among those characters, whatever is left once marks, spaces and signs are taken out is a letter.
const MARKS_AND_SIGNS = new RegExp("[\\p{M} '’.-]", 'gu');

/** The form a name is compared and stored in: composed (NFC), without outer spaces. */
export function normaliseName(value: string): string {
  return value.normalize('NFC').trim();
}

/** At least one letter, nothing but letters, marks, spaces, ' ’ - and ., at most 80 characters. */
export function isValidName(value: string): boolean {
  const name = normaliseName(value);
  return (
    name !== '' &&
    Array.from(name).length <= NAME_MAX_LENGTH &&
    NAME_CHARACTERS.test(name) &&
    name.replace(MARKS_AND_SIGNS, '') !== ''
  );
}
