/** Phones draw dialogs and notices themselves (Alert, toasts). */
export function DialogHost() {
  return null;
}
