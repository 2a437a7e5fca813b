import { describe, expect, it } from 'vitest';
import { AskExpertEntry } from './askExpertEntry';
import { AskExpertFormModel } from './AskExpertFormModel';

const create = (token: () => string, os: string) => new AskExpertFormModel(token, os);

describe('AskExpertEntry', () => {
  it('keeps an opening asked for before the form’s model exists and makes it once, on creation', () => {
    let token = 'sess-1';
    const entry = new AskExpertEntry(() => token, 'android');
    expect(entry.getState().asked).toBe(false);
    entry.open();
    expect(entry.getState().asked).toBe(true);

    const model = entry.formModel(create);
    expect(model.getState().modalVisible).toBe(true);
    // A second showing of the view (a remount) gets the same model and opens nothing again.
    model.closeForm();
    expect(entry.formModel(create)).toBe(model);
    expect(model.getState().modalVisible).toBe(false);
    // Once it exists, an opening goes straight to it; the token is read when it is needed.
    entry.open();
    expect(model.getState().modalVisible).toBe(true);
    token = 'sess-2';
    expect(entry.token()).toBe('sess-2');
  });

  it('opens nothing once the container has gone', () => {
    const entry = new AskExpertEntry(() => '', 'ios');
    entry.open();
    entry.dispose();
    entry.open();
    const model = entry.formModel(create);
    model.openForm();
    expect(model.getState().modalVisible).toBe(false);
  });
});
