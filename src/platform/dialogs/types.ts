export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** Dialogs with React Native Alert's contract: a title, an optional message, buttons ("OK" when none). */
export interface DialogPort {
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
  /** A short non-blocking notice (a toast), e.g. "Link copied". */
  notice(message: string): void;
}
