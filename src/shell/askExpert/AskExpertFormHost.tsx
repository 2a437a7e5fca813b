import { useState, useSyncExternalStore } from 'react';
import { AskExpertForm } from './AskExpertForm';
import { AskExpertFormModel } from './AskExpertFormModel';
import type { AskExpertEntry } from './askExpertEntry';

const createModel = (token: () => string, os: string) => new AskExpertFormModel(token, os);

/** The form with its model, which it makes on its first showing (the model's code comes with it). */
export function AskExpertFormHost({ entry }: { entry: AskExpertEntry }) {
  const [model] = useState(() => entry.formModel(createModel));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return <AskExpertForm model={model} state={state} />;
}

export default AskExpertFormHost;
