/** One entry of the filter window; the check-box list flips `RNchecked` on the record itself. */
export interface FilterOption {
  label: string;
  value: string;
  RNchecked: boolean;
}

function option(label: string, value: string, RNchecked: boolean): FilterOption {
  return { label, value, RNchecked };
}

const START_MARKS: readonly (readonly [string, string, boolean])[] = [
  ['Non-invasive prenatal testing (NIPT)', 'nipt', true],
  ['Preeclampsia', 'preeclampsia', true],
  ['AMH', 'amh', true],
  ['HPV', 'hpv', true],
  ['Virtual Rounds', 'virtual_round', true],
  ['Patient Education', 'patient_education', true],
  ['Bookmarked', 'bookmarked', false],
];

/**
 * The seven built-in options. They exist once per process: every load of the filter window
 * starts from these same records, so their marks survive reloads, log-in/out and the screen
 * being removed and created again.
 */
export const BuiltInFilterOptions: readonly FilterOption[] = START_MARKS.map(([label, value, checked]) =>
  option(label, value, checked),
);

export const BOOKMARKED_VALUE = 'bookmarked';

/** The values of the checked options, in option order. */
export function getFilterData(options: readonly FilterOption[]): string[] {
  return options.filter((o) => o.RNchecked === true).map((o) => o.value);
}

/** Puts the built-in marks back as they are at start (tests only: the app never forgets them). */
export function restoreBuiltInFilterMarks(): void {
  BuiltInFilterOptions.forEach((o, i) => {
    o.RNchecked = START_MARKS[i][2];
  });
}
