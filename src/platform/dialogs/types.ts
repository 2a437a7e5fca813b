export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogOptions {
  /** Android: a tap outside the dialog closes it, as its cancelling button would. */
  cancelable?: boolean;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
}

/** Dialogs with React Native Alert's contract: a title, an optional message, buttons ("OK" when none). */
export interface DialogPort {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** A short non-blocking notice (a toast), e.g. "Link copied". */
  notice(message: string): void;
}
