/*
 * Feeds lists of form entries to the validator and compares the whole result, the outcome per key
 * and the overall verdict. Most of the rules are covered by one table, whose rows also show where
 * the order of the entries matters. A separate test makes sure that checking passwords writes
 * nothing to the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormValidator, type FormEntry } from './FormValidator';

/**
 * Has no current_password entry, which is not the same as an empty one: the password rules stay in
 * force. With two empty texts the password is refused, but the confirmation passes because it
 * equals the password.
 */
const signupPasswords = (password: string, verify: string): FormEntry[] => [
  ['first_name', 'Ana'],
  ['email', 'ana@clinic.org'],
  ['password', password],
  ['passwordVerify', verify],
];
/**
 * An empty current password switches the two new-password checks off. So ('', '', '') passes as a
 * profile-only save, while ('', 'new', 'new') fails on current_password alone. The password has to
 * stand before passwordVerify, because the confirmation is compared with what the earlier entry
 * left behind.
 */
const settingsPasswords = (current: string, password: string, verify: string): FormEntry[] => [
  ['first_name', 'Ana'],
  ['current_password', current],
  ['password', password],
  ['passwordVerify', verify],
];

// [case, entries, expected results, expected isValid]
const cases: [string, FormEntry[], Record<string, boolean>, boolean][] = [
  ['empty list', [], {}, true],
  ['two words', [['first_name', 'Mary Jane']], { first_name: true }, true],
  ['empty name', [['first_name', '']], { first_name: false }, false],
  ['plain e-mail', [['email', 'ana.lee@clinic.org']], { email: true }, true],
  ['e-mail with a trailing space', [['email', 'ana@clinic.org ']], { email: false }, false],
  ['e-mail in capitals', [['email', 'ANA.LEE@CLINIC.ORG']], { email: true }, true],
  ['domain without a dot', [['email', 'ana@localhost']], { email: false }, false],
  ['digit in the last label', [['email', 'ana@clinic.c0m']], { email: false }, false],
  ['single-letter last label', [['email', 'ana@clinic.c']], { email: false }, false],
  ['bracketed numeric domain', [['email', 'ana@[10.0.0.1]']], { email: true }, true],
  ['bracketed domain above 255', [['email', 'ana@[999.300.0.1]']], { email: true }, true],
  ['bracketed domain with three groups', [['email', 'ana@[10.0.1]']], { email: false }, false],
  ['two dots in a row', [['email', 'ana..lee@clinic.org']], { email: false }, false],
  ['leading dot', [['email', '.ana@clinic.org']], { email: false }, false],
  ['quoted local part', [['email', '"ana lee"@clinic.org']], { email: true }, true],
  ['non-ASCII local part', [['email', 'zoë@clinic.org']], { email: true }, true],
  ['nothing after the domain label', [['email', 'ana@clinic.org.']], { email: false }, false],
  [
    'sign-up: passwords equal',
    signupPasswords('s3cret', 's3cret'),
    { first_name: true, email: true, password: true, passwordVerify: true },
    true,
  ],
  [
    'sign-up: confirmation one character off',
    signupPasswords('s3cret', 's3creT'),
    { first_name: true, email: true, password: true, passwordVerify: false },
    false,
  ],
  [
    'sign-up: both empty',
    signupPasswords('', ''),
    { first_name: true, email: true, password: false, passwordVerify: true },
    false,
  ],
  [
    'settings: all three empty',
    settingsPasswords('', '', ''),
    { first_name: true, current_password: true, password: true, passwordVerify: true },
    true,
  ],
  [
    'settings: current given, new and confirmation empty',
    settingsPasswords('old', '', ''),
    { first_name: true, current_password: true, password: false, passwordVerify: true },
    false,
  ],
  [
    'settings: new and confirmation without the current one',
    settingsPasswords('', 'new', 'new'),
    { first_name: true, current_password: false, password: true, passwordVerify: true },
    false,
  ],
  [
    'settings: a full password change',
    settingsPasswords('old', 'new', 'new'),
    { first_name: true, current_password: true, password: true, passwordVerify: true },
    true,
  ],
  [
    'settings: confirmation differs',
    settingsPasswords('old', 'new', 'nex'),
    { first_name: true, current_password: true, password: true, passwordVerify: false },
    false,
  ],
  ['specialty absent', [['specialty', undefined]], { specialty: false }, false],
  ['specialty empty text', [['specialty', '']], { specialty: true }, true],
  ['country absent', [['country', undefined]], { country: true }, true],
  ['country empty text', [['country', '']], { country: false }, false],
  ['issue_type absent', [['issue_type', undefined]], { issue_type: true }, true],
  ['issue_type empty text', [['issue_type', '']], { issue_type: false }, false],
  ['cf3 unticked', [['cf3', false]], { cf3: false }, false],
  ['cf3 ticked', [['cf3', true]], { cf3: true }, true],
  ['disclaimer unticked', [['disclaimer', false]], { disclaimer: false }, false],
  ['tnc ticked', [['tnc', true]], { tnc: true }, true],
  ['mcrnumber of five characters', [['mcrnumber', 'AB123']], { mcrnumber: true }, true],
  ['mcrnumber of four characters', [['mcrnumber', 'AB12']], { mcrnumber: false }, false],
  [
    'mcrnumber of four after specialty nurse',
    [
      ['specialty', 'nurse'],
      ['mcrnumber', 'AB12'],
    ],
    { specialty: true, mcrnumber: true },
    true,
  ],
  [
    'mcrnumber empty after specialty midwife',
    [
      ['specialty', 'midwife'],
      ['mcrnumber', ''],
    ],
    { specialty: true, mcrnumber: true },
    true,
  ],
  [
    'mcrnumber of four before specialty nurse',
    [
      ['mcrnumber', 'AB12'],
      ['specialty', 'nurse'],
    ],
    { mcrnumber: false, specialty: true },
    false,
  ],
  [
    'mcrnumber of four after specialty gp',
    [
      ['specialty', 'gp'],
      ['mcrnumber', 'AB12'],
    ],
    { specialty: true, mcrnumber: false },
    false,
  ],
  [
    'a repeated key keeps its last outcome',
    [
      ['title', ''],
      ['title', 'Second try'],
    ],
    { title: true },
    false,
  ],
];

// Several rows come in pairs that differ in one point. "AB12" has four characters and is refused,
// but passes once an earlier entry has set the specialty to nurse; with the specialty after it, it
// is refused. An absent specialty fails and an empty one passes, while for country and issue_type
// it is the other way round.
describe('FormValidator.check', () => {
  // The first element of a row fills the %s and names the test, so a failing rule can be told from
  // the report.
  it.each(cases)('%s', (_name, entries, results, isValid) => {
    // Compares the complete results object, so a key too many fails as well. The verdict is
    // checked apart from it because the two can disagree: for a repeated title, first empty and
    // then filled, results holds only the last outcome, true, while isValid stays false.
    expect(FormValidator.check(entries)).toEqual({ isValid, results });
  });

  it('never logs a value', () => {
    // Replaces five console methods with silent spies before the check runs; "as const" keeps the
    // names as literal types, which spyOn needs to accept them.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // The confirmation differs from the new password, so the check goes through a refusal too,
    // where a message that quotes the value would be most likely.
    FormValidator.check(settingsPasswords('old-secret', 'new-secret', 'other'));
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      // There is no afterEach here, so each console method is put back inside the loop.
      spy.mockRestore();
    }
  });
});
