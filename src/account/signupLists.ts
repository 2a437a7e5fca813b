/*
 * Fixed choices for the drop-downs, each pairing a shown label with the value the form keeps.
 * `withPlaceholder` turns such a list into drop-down items; the lists themselves are read-only and
 * hold no placeholder.
 */
import type { DropdownItem } from '../ui/Dropdown';

export interface ListEntry {
  label: string;
  value: string;
}

/**
 * Labels may be reworded freely, but `value` is what the form holds, so changing one changes the
 * data.
 */
export const ProfessionList: readonly ListEntry[] = [
  { label: 'Obstetrician & Gynaecologist', value: 'obgyn' },
  { label: 'General Practitioner', value: 'gp' },
  { label: 'Midwife', value: 'midwife' },
  { label: 'Nurse', value: 'nurse' },
  { label: 'Other Healthcare Professional (HCP)', value: 'other_hcp' },
];

/**
 * Sorted by label, with the catch-all `OTHERS` last; its value is that same word, not a two-letter
 * code like the rest.
 */
export const CountryList: readonly ListEntry[] = [
  { label: 'Afghanistan', value: 'AF' },
  { label: 'Australia', value: 'AU' },
  { label: 'Bangladesh', value: 'BD' },
  { label: 'Bhutan', value: 'BT' },
  { label: 'Brunei', value: 'BN' },
  { label: 'China', value: 'CN' },
  { label: 'France', value: 'FR' },
  { label: 'Germany', value: 'DE' },
  { label: 'Hong Kong', value: 'HK' },
  { label: 'India', value: 'IN' },
  { label: 'Indonesia', value: 'ID' },
  { label: 'Italy', value: 'IT' },
  { label: 'Japan', value: 'JP' },
  { label: 'Korea', value: 'KR' },
  { label: 'Malaysia', value: 'MY' },
  { label: 'Myanmar', value: 'MM' },
  { label: 'Nepal', value: 'NP' },
  { label: 'New Zealand', value: 'NZ' },
  { label: 'Pakistan', value: 'PK' },
  { label: 'Philippines', value: 'PH' },
  { label: 'Singapore', value: 'SG' },
  { label: 'Sri Lanka', value: 'LK' },
  { label: 'Switzerland', value: 'CH' },
  { label: 'Taiwan', value: 'TW' },
  { label: 'Thailand', value: 'TH' },
  { label: 'United States of America', value: 'US' },
  { label: 'Vietnam', value: 'VN' },
  { label: 'OTHERS', value: 'OTHERS' },
];

/** A drop-down's entries: the placeholder (no value) first. */
export function withPlaceholder(placeholder: string, list: readonly ListEntry[]): DropdownItem[] {
  // Without a `value`, choosing the placeholder counts as no choice. The spread builds a new
  // array, so five professions give six items and `ProfessionList` stays as it was.
  return [{ label: placeholder }, ...list];
}

/** Categories of a Contact us message (label shown, value sent as `issue_type`). */
export const IssueTypeList: readonly ListEntry[] = [
  { label: 'Technical Issues', value: 'tech' },
  { label: 'General Inquiry', value: 'general' },
  { label: 'Product interest Inquiry', value: 'product' },
];
