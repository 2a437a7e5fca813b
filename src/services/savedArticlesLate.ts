import { loadOnce } from '../platform/loadOnce';
import type { SavedArticles } from './SavedArticles';

// The saved copies' code (the copies, their files, the device store under them) is not on the
// first page: a visitor has no copies to read or keep, and a member's first use, the "Saved"
// marks, is a read from the device that the cards never wait for.
const code = loadOnce(() => import('./SavedArticles').then((m) => m.SavedArticles));
const early = new Set<() => void>();

/** The saved copies, once their code is in (loaded at the first call). */
export function savedArticles(): Promise<SavedArticles> {
  return code.get().then((type) => {
    for (const attach of [...early]) attach();
    return type.getInstance();
  });
}

/**
 * Told after every change of what is saved. Nothing is saved or dropped before the code is in,
 * so a listener added sooner is attached once it is, without loading it.
 */
export function onSavedChange(listener: () => void): () => void {
  const type = code.loaded();
  if (type) return type.getInstance().subscribe(listener);
  let detach: (() => void) | undefined;
  const attach = () => {
    early.delete(attach);
    detach = code.loaded()?.getInstance().subscribe(listener);
  };
  early.add(attach);
  return () => {
    early.delete(attach);
    detach?.();
  };
}
