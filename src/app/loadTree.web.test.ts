/*
 * Checks which form fields count as unsent typing, the condition that makes a change of look put
 * off the page reload. The cases are drawn into the document's body, which pageHoldsTyping
 * searches by default, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageHoldsTyping } from './loadTree.web';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('pageHoldsTyping', () => {
  // The type is decided apart from the value: the checkbox holds "on" and the hidden field
  // "token", yet neither counts. An input without a type reports "text", so it does.
  it.each([
    ['an empty page', '', false],
    ['an empty search field', '<input type="search" value="">', false],
    ['a field of spaces', '<input type="text" value="   ">', false],
    ['a ticked box', '<input type="checkbox" value="on" checked>', false],
    ['a hidden field', '<input type="hidden" value="token">', false],
    ['a disabled field', '<input type="text" value="sent" disabled>', false],
    ['a search typed', '<input type="search" value="preeclampsia">', true],
    ['a password typed', '<input type="password" value="x">', true],
    ['an input of no type', '<input value="x">', true],
    ['a comment typed', '<textarea>My question about</textarea>', true],
  ])('%s: %s', (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(pageHoldsTyping()).toBe(expected);
  });

  it('sees text typed after the field was drawn', () => {
    document.body.innerHTML = '<div><textarea></textarea></div>';
    expect(pageHoldsTyping()).toBe(false);
    // This sets the live value and leaves the markup as it was, so a check that read the HTML
    // would miss it.
    document.querySelector('textarea')!.value = 'typed';
    expect(pageHoldsTyping()).toBe(true);
  });
});
