import { Appearance } from 'react-native';

/** What the user picked in the drawer; `system` follows the platform's setting. */
export type AppearanceChoice = 'system' | 'light' | 'dark';
export type Look = 'light' | 'dark';

export const APPEARANCE_KEY = 'appearance';
/** Said when a new look cannot be drawn until the app starts again. */
export const NEXT_START_NOTICE = 'The new appearance shows the next time the app starts.';
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export function readChoice(stored: string | undefined | null): AppearanceChoice {
  return APPEARANCE_CHOICES.find((c) => c === stored) ?? 'system';
}

/** The look a choice gives under the system's scheme (`null` when the platform says nothing). */
export function lookFor(choice: AppearanceChoice, system: string | null | undefined): Look {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

let settled: Look | undefined;

/**
 * The look of this run, fixed before the first style is created: the browser's first script
 * settles it from its storage (synchronous), the phone's root after reading the stored choice.
 * Unsettled (tests), the system's scheme decides.
 */
export function settleStartLook(look: Look): void {
  settled = look;
}

export function isSettled(): boolean {
  return settled !== undefined;
}

export function startLook(): Look {
  return settled ?? lookFor('system', Appearance.getColorScheme());
}
