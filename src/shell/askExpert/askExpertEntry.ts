import { Store } from '../../state/store';
import type { AskExpertFormModel } from './AskExpertFormModel';

export interface AskExpertEntryState {
  /** The form has been asked for: its view (and with it its model) is drawn from then on. */
  asked: boolean;
}

/**
 * The container's way in to the Ask the Expert form. The form's model comes with the form's
 * code, which is not on the first page: an opening asked for before it is in is kept and made
 * once the view has created the model.
 */
export class AskExpertEntry extends Store<AskExpertEntryState> {
  private model: AskExpertFormModel | null = null;
  private openPending = false;

  /** `token` reads the container's session token at the moment of sending. */
  constructor(
    readonly token: () => string,
    readonly os: string,
  ) {
    super({ asked: false });
  }

  getState = (): AskExpertEntryState => this.state;

  open = (): void => {
    if (this.isStopped) return;
    if (this.model) {
      this.model.openForm();
      return;
    }
    this.openPending = true;
    this.set({ asked: true });
  };

  /** The form's model, made once by the form's view; an opening asked for before is made now. */
  formModel(create: (token: () => string, os: string) => AskExpertFormModel): AskExpertFormModel {
    if (!this.model) {
      this.model = create(this.token, this.os);
      if (this.isStopped) this.model.dispose();
    }
    if (this.openPending) {
      this.openPending = false;
      this.model.openForm();
    }
    return this.model;
  }

  /** The container went away: the form's model drops what is pending. */
  dispose(): void {
    this.stop();
    this.model?.dispose();
  }
}
