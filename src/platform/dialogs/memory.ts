import type { DialogButton, DialogOptions, DialogPort, DialogRequest } from './types';

/** Records dialogs; `press` taps a button of the newest one, as a user would. */
export class MemoryDialogs implements DialogPort {
  readonly shown: DialogRequest[] = [];
  readonly notices: string[] = [];

  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
    this.shown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options });
  }

  notice(message: string): void {
    this.notices.push(message);
  }

  last(): DialogRequest | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** A tap outside the newest dialog: only a cancelable one goes away, running no button. */
  tapOutside(): boolean {
    return this.last()?.options?.cancelable === true;
  }

  press(text: string): void {
    const dialog = this.last();
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in the last dialog`);
    button.onPress?.();
  }
}
