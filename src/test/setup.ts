import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom does no layout, so there is never a size change to report; React Navigation needs the API.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

afterEach(() => {
  cleanup();
});
