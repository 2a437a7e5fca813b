import { createContext, type RefObject } from 'react';

export interface DiagnosticHost {
  onShowTab(): void;
  onShowUnregistered(message: string): void;
}

/** The tab bar's inputs, read by the pages of the stack (the latest ones the tab bar handed over). */
export const DiagnosticHostContext = createContext<RefObject<DiagnosticHost> | null>(null);
