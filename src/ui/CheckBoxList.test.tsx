/*
 * Exercises the check box list through its roles and labels, as a user of assistive technology
 * meets it. The tests share one rule: a tick is written into the owner's own record, and the array
 * handed to onChecked is new while its records are not. Opening a web page goes to an in-memory
 * linking port that is put in place before the tests and reset after them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { linking } from '../platform/linking';
import { MemoryLinking } from '../platform/linking/memory';
import { CheckBoxList, PRIVACY_PHRASE, TNC_PHRASE } from './CheckBoxList';

/**
 * RNchecked is optional on purpose: a record without the flag must show as unticked and gain the
 * flag on its first toggle.
 */
interface Item {
  label: string;
  RNchecked?: boolean;
  value: string;
}

/**
 * Holds both link phrases with plain words before, between and after them, so one label covers
 * links and ordinary text.
 */
const CONSENT = `I agree to the ${TNC_PHRASE} and confirm I have read the ${PRIVACY_PHRASE}.`;

let memoryLinking: MemoryLinking;
beforeEach(() => {
  memoryLinking = new MemoryLinking();
  linking.set(memoryLinking);
});
afterEach(() => linking.reset());

function boxes() {
  // The query form returns an empty array when nothing matches, where the get form would throw and
  // break the empty-list test.
  return screen.queryAllByRole('checkbox');
}

describe('CheckBoxList', () => {
  it('shows nothing for an empty list and never reports', () => {
    const onChecked = vi.fn();
    render(<CheckBoxList dataSource={[]} onChecked={onChecked} />);
    expect(boxes()).toHaveLength(0);
    expect(onChecked).not.toHaveBeenCalled();
  });

  it('ticks an item without a flag, writes the owner record and passes a copy holding the same records', () => {
    const items: Item[] = [
      { label: 'Stay logged in', value: 'stay' },
      { label: 'Other', value: 'other', RNchecked: true },
    ];
    const onChecked = vi.fn();
    render(<CheckBoxList dataSource={items} itemCheckedKey="RNchecked" onChecked={onChecked} />);
    const row = screen.getByRole('checkbox', { name: 'Stay logged in' });
    expect(row.getAttribute('aria-checked')).toBe('false');

    fireEvent.click(row);
    expect(items[0].RNchecked).toBe(true);
    expect(items[1].RNchecked).toBe(true);
    // First argument of the first call. The checks below compare by identity: a different array,
    // yet the very same record objects.
    const copy = onChecked.mock.calls[0][0] as Item[];
    expect(copy).not.toBe(items);
    expect(copy[0]).toBe(items[0]);
    expect(copy[1]).toBe(items[1]);
    expect(screen.getByRole('checkbox', { name: 'Stay logged in' }).getAttribute('aria-checked')).toBe('true');
  });

  it('two taps restore the flag and report twice', () => {
    const items: Item[] = [{ label: 'A', value: 'a', RNchecked: false }];
    const onChecked = vi.fn();
    render(<CheckBoxList dataSource={items} itemCheckedKey="RNchecked" onChecked={onChecked} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    // The flag goes false, true, false. The second tap works on the copy left by the first, which
    // still points at the owner's record.
    expect(items[0].RNchecked).toBe(false);
    expect(onChecked).toHaveBeenCalledTimes(2);
  });

  it('uses the default label and flag fields', () => {
    // The cast adds an optional `checked` field, so the test can read a flag that the component
    // creates under its default key.
    const items = [{ label: 'Plain', value: 'p' } as { label: string; value: string; checked?: boolean }];
    render(<CheckBoxList dataSource={items} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Plain' }));
    expect(items[0].checked).toBe(true);
  });

  it('shows exactly a new list from the owner; earlier ticks survive only in records it still holds', () => {
    // Both records are ticked before the list is replaced. "Kept" shows ticked afterwards because
    // its own object carries the flag into the new list, not because the component remembers it.
    const kept: Item = { label: 'Kept', value: 'k' };
    const dropped: Item = { label: 'Dropped', value: 'd' };
    const { rerender } = render(<CheckBoxList dataSource={[kept, dropped]} itemCheckedKey="RNchecked" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Kept' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Dropped' }));

    rerender(<CheckBoxList dataSource={[kept, { label: 'Fresh', value: 'f' }]} itemCheckedKey="RNchecked" />);
    expect(boxes().map((b) => b.getAttribute('aria-label'))).toEqual(['Kept', 'Fresh']);
    expect(screen.getByRole('checkbox', { name: 'Kept' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'Fresh' }).getAttribute('aria-checked')).toBe('false');
  });

  it('turns both phrases of one label into separate links that do not toggle; text between them toggles', () => {
    const items: Item[] = [{ label: CONSENT, value: 'consent' }];
    const onTnCPress = vi.fn();
    const onChecked = vi.fn();
    render(
      <CheckBoxList dataSource={items} itemCheckedKey="RNchecked" onTnCPress={onTnCPress} onChecked={onChecked} />,
    );
    fireEvent.click(screen.getByRole('link', { name: TNC_PHRASE }));
    expect(onTnCPress).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('link', { name: PRIVACY_PHRASE }));
    expect(memoryLinking.opened).toEqual([AppConfig.privacyPolicyUrl.trim()]);
    // Neither link press may reach the pressable around the label; otherwise opening the terms
    // would also give consent.
    expect(onChecked).not.toHaveBeenCalled();
    expect(items[0].RNchecked).toBeUndefined();

    // Plain words have no handler of their own, so the click rises to the pressable around the
    // label and ticks the box.
    fireEvent.click(screen.getByText(/and confirm I have read the/));
    expect(items[0].RNchecked).toBe(true);
    expect(onChecked).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the licence phrase when the owner gives no action', () => {
    const items: Item[] = [{ label: CONSENT, value: 'consent' }];
    render(<CheckBoxList dataSource={items} itemCheckedKey="RNchecked" />);
    // With no onTnCPress the press must neither throw nor fall through to a toggle.
    fireEvent.click(screen.getByRole('link', { name: TNC_PHRASE }));
    expect(items[0].RNchecked).toBeUndefined();
  });

  it('toggles from the bold "Disclaimer:" like plain text', () => {
    const items: Item[] = [{ label: 'Disclaimer: for professionals only', value: 'd' }];
    render(<CheckBoxList dataSource={items} itemCheckedKey="RNchecked" />);
    // The bold part is a text element of its own, so it could swallow a press; this proves that it
    // does not.
    const bold = screen.getByText('Disclaimer:');
    fireEvent.click(bold);
    expect(items[0].RNchecked).toBe(true);
  });
});
