import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryHttp } from '../platform/http/memory';
import { offlineStore } from '../platform/offlineStore';
import { MemoryOfflineStore } from '../platform/offlineStore/memory';
import { SavedArticles } from '../services/SavedArticles';
import { loadFocusTrap } from '../ui/modalFocus';

// Tests start as the page is after its first cards: the layers' focus trap is loaded.
beforeAll(() => loadFocusTrap());

// jsdom has no IndexedDB: every test starts with an empty device store of its own.
beforeEach(() => {
  offlineStore.set(new MemoryOfflineStore());
  SavedArticles.resetInstance();
});

// jsdom does no layout, so there is never a size change to report; react-native-web's onLayout asks for the API.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

afterEach(() => {
  cleanup();
  const runaway = MemoryHttp.takeRunaway();
  if (runaway) throw new Error(`The HTTP double got ${runaway}`);
});
