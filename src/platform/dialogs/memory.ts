import type { DialogButton, DialogPort, DialogRequest } from './types';

/** Records dialogs; `press` taps a button of the newest one, as a user would. */
export class MemoryDialogs implements DialogPort {
  readonly shown: DialogRequest[] = [];
  readonly notices: string[] = [];

  alert(title: string, message?: string, buttons?: DialogButton[]): void {
    this.shown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  }

  notice(message: string): void {
    this.notices.push(message);
  }

  last(): DialogRequest | undefined {
    return this.shown[this.shown.length - 1];
  }

  press(text: string): void {
    const dialog = this.last();
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in the last dialog`);
    button.onPress?.();
  }
}
