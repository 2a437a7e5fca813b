/*
 * Runs each shared name case through the form check twice, as first and as last name, holding both
 * to one rule.
 */
import { describe, expect, it } from 'vitest';
import { FormValidator } from './FormValidator';
import { NAME_CASES } from '../rules/nameRule.cases';

describe('the name rule in the forms', () => {
  it.each(NAME_CASES)('%j is valid: %s', (name, valid) => {
    expect(FormValidator.check([['first_name', name]]).results.first_name).toBe(valid);
    expect(FormValidator.check([['last_name', name]]).results.last_name).toBe(valid);
  });
});
