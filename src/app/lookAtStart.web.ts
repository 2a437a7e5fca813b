import { readStoredNow } from '../platform/keyValue/adapter.web';
import { APPEARANCE_KEY, lookFor, readChoice, settleStartLook } from '../theme/look';

// Imported first by the page's first script, so the look is settled before any style is created.
const system = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
settleStartLook(lookFor(readChoice(readStoredNow(APPEARANCE_KEY)), system ? 'dark' : 'light'));
