import { FormValidator } from '../../account/FormValidator';
import { PICTURE_CONSENT_FIELD, pictureConsentProblem, type PictureConsent } from '../../rules/pictureConsent';
import { dialogs } from '../../platform/dialogs';
import type { UploadProgress } from '../../platform/http';
import { filePartOf, imagePicker, type PickOptions, type PickedImage } from '../../platform/imagePicker';
import { debugLog } from '../../platform/log';
import { isSuccess, type OtherReply, type Reply } from '../../services/reply';
import { UserService } from '../../services/UserService';
import { Store } from '../../state/store';

export const ASK_EXPERT_TITLE = 'Ask the Expert';
export const MAX_PHOTOS = 3;
export const TOO_MANY_PHOTOS = 'Please select maximum 3 images';
export const SENT_MESSAGE =
  'Thank you! Your question will be forwarded to an expert and may be chosen to be posted in Virtual Round if appropriate.';
export const REFUSED_MESSAGE = 'Error submitting question. Please try again later.';
export const CONNECTION_FAILED = 'Connection to server failed. Please try again later.';
/** The server's own words for an empty field (it trims what is sent). */
export const TITLE_REQUIRED = 'The title is required.';
export const QUESTION_REQUIRED = 'Your question is required.';
const FIELD_REFUSED = 'field_refused';
const FAILURE_DIALOG_DELAY_MS = 1000;

export const PICK_OPTIONS: PickOptions = Object.freeze({
  multiple: true,
  maxFiles: MAX_PHOTOS,
  mediaType: 'photo',
  compressImageQuality: 0.7,
  compressImageMaxWidth: 1280,
  compressImageMaxHeight: 1280,
});

/** A picked picture with its position in the picked list, and how many covers were burned into it. */
export type AttachedPhoto = PickedImage & { uid: number; covers?: number };

export interface AskExpertState {
  modalVisible: boolean;
  aaFormTitle: string;
  aaFormQuestion: string;
  aaFormTitleError: boolean;
  aaFormQuestionError: boolean;
  /** Why the field is marked, shown under it; '' when it is not. */
  aaFormTitleReason: string;
  aaFormQuestionReason: string;
  /** The pictures that will be sent; the thumbnails show the same list. */
  attachPhotoData: AttachedPhoto[];
  attachPhotoDataPreview: AttachedPhoto[];
  isSubmitting: boolean;
  /** Share of the upload sent, 0 to 1, while the platform reports it; null otherwise. */
  uploadProgress: number | null;
  /** Required once a picture is attached. */
  pictureConsent: PictureConsent | null;
  pictureConsentError: boolean;
  /** The picture open in the cover editor. */
  editingUid: number | null;
}

const INITIAL: AskExpertState = Object.freeze({
  modalVisible: false,
  aaFormTitle: '',
  aaFormQuestion: '',
  aaFormTitleError: false,
  aaFormQuestionError: false,
  aaFormTitleReason: '',
  aaFormQuestionReason: '',
  attachPhotoData: [],
  attachPhotoDataPreview: [],
  isSubmitting: false,
  uploadProgress: null,
  pictureConsent: null,
  pictureConsentError: false,
  editingUid: null,
});

/**
 * The Ask the Expert form, held by the main container: a case title, the question, up to three
 * pictures, and the submission with its dialogs.
 */
export class AskExpertFormModel extends Store<AskExpertState> {
  /** `token` reads the container's session token at the moment of sending. */
  constructor(
    private readonly token: () => string,
    private readonly os: string,
  ) {
    super(INITIAL);
  }

  getState = (): AskExpertState => this.state;

  /** The container went away: a pending failure dialog is dropped. */
  dispose(): void {
    this.stop();
  }

  openForm = (): void => {
    this.set({ modalVisible: true });
  };

  closeForm = (): void => {
    this.resetForm();
    this.set({ modalVisible: false });
  };

  resetForm(): void {
    this.set({
      attachPhotoData: [],
      attachPhotoDataPreview: [],
      aaFormTitle: '',
      aaFormQuestion: '',
      aaFormTitleError: false,
      aaFormQuestionError: false,
      aaFormTitleReason: '',
      aaFormQuestionReason: '',
      pictureConsent: null,
      pictureConsentError: false,
      editingUid: null,
    });
  }

  setTitle = (aaFormTitle: string): void => this.set({ aaFormTitle });
  setQuestion = (aaFormQuestion: string): void => this.set({ aaFormQuestion });
  setPictureConsent = (pictureConsent: PictureConsent): void =>
    this.set({ pictureConsent, pictureConsentError: false });

  openEditor = (uid: number): void => {
    if (this.state.attachPhotoData.some((photo) => photo.uid === uid)) this.set({ editingUid: uid });
  };
  closeEditor = (): void => this.set({ editingUid: null });

  /**
   * The covered copy takes the picture's place (the editor lets the original go): only the
   * covered pixels can leave the device. Covers burned earlier stay in the pixels and count on.
   */
  replaceWithCovered = (uid: number, covered: PickedImage, covers: number): void => {
    const original = this.state.attachPhotoData.find((photo) => photo.uid === uid);
    if (!original) return;
    const next: AttachedPhoto = { ...covered, uid, covers: (original.covers ?? 0) + covers };
    const list = this.state.attachPhotoData.map((photo) => (photo.uid === uid ? next : photo));
    this.set({ attachPhotoData: list, attachPhotoDataPreview: list, editingUid: null });
  };

  /** Must run within the user's tap: the browser opens its file chooser only then. */
  onPressPickPhoto = (): Promise<void> =>
    imagePicker
      .get()
      .openPicker(PICK_OPTIONS)
      .then(
        (images) => {
          if (images.length > MAX_PHOTOS) dialogs.get().alert(TOO_MANY_PHOTOS);
          const list = images.slice(0, MAX_PHOTOS).map((image, uid) => ({ ...image, uid }));
          this.set({ attachPhotoData: list, attachPhotoDataPreview: list });
        },
        (error: unknown) => {
          dialogs.get().alert(error instanceof Error ? error.message : String(error));
        },
      );

  onPressRemovePhoto = (uid: number): void => {
    const at = this.state.attachPhotoData.findIndex((photo) => photo.uid === uid);
    if (at < 0) return;
    const list = [...this.state.attachPhotoData.slice(0, at), ...this.state.attachPhotoData.slice(at + 1)];
    this.set({ attachPhotoData: list, attachPhotoDataPreview: list });
  };

  onPressSubmit = async (): Promise<void> => {
    if (this.state.isSubmitting) return;
    const { aaFormTitle, aaFormQuestion, attachPhotoData, pictureConsent } = this.state;
    // Judged as the server does: spaces alone are empty.
    const { isValid, results } = FormValidator.check([
      ['title', aaFormTitle.trim()],
      ['question', aaFormQuestion.trim()],
    ]);
    const consentMissing = pictureConsentProblem(attachPhotoData.length, pictureConsent) !== null;
    this.set({
      aaFormTitleError: !results.title,
      aaFormQuestionError: !results.question,
      aaFormTitleReason: results.title ? '' : TITLE_REQUIRED,
      aaFormQuestionReason: results.question ? '' : QUESTION_REQUIRED,
      pictureConsentError: consentMissing,
    });
    if (!isValid || consentMissing) return;

    this.set({ isSubmitting: true, uploadProgress: null });
    const photo = attachPhotoData.map((image) => filePartOf(image, this.os));
    const onUploadProgress = ({ loaded, total }: UploadProgress) => {
      if (total > 0 && this.state.isSubmitting) this.set({ uploadProgress: Math.min(1, loaded / total) });
    };
    let reply: Reply<unknown, { field: string }>;
    try {
      reply = await UserService.getInstance().doAskExpert(
        this.token(),
        {
          title: aaFormTitle,
          question: aaFormQuestion,
          ...(photo.length && pictureConsent ? { [PICTURE_CONSENT_FIELD]: pictureConsent } : {}),
          photo,
        },
        { onUploadProgress },
      );
    } catch (error) {
      debugLog('Ask the Expert request failed', error);
      this.later(FAILURE_DIALOG_DELAY_MS, () => {
        this.set({ isSubmitting: false, uploadProgress: null });
        dialogs.get().alert(ASK_EXPERT_TITLE, CONNECTION_FAILED, [{ text: 'OK' }]);
      });
      return;
    }
    this.set({ isSubmitting: false, uploadProgress: null });
    if (isSuccess(reply)) {
      dialogs.get().alert(ASK_EXPERT_TITLE, SENT_MESSAGE, [{ text: 'OK', onPress: this.closeForm }]);
    } else if (!this.markRefusedField(reply)) {
      dialogs.get().alert(ASK_EXPERT_TITLE, REFUSED_MESSAGE, [{ text: 'OK' }]);
    }
  };

  /**
   * A refusal about one of the form's fields marks it with the server's reason (the form stays as
   * typed); false for any other refusal.
   */
  private markRefusedField(reply: OtherReply<{ field: string }>): boolean {
    const reason = reply.error;
    if (reply.error_code !== FIELD_REFUSED || !reason) return false;
    const field = reply.data?.field;
    if (field === 'title') this.set({ aaFormTitleError: true, aaFormTitleReason: reason });
    else if (field === 'question') this.set({ aaFormQuestionError: true, aaFormQuestionReason: reason });
    else return false;
    return true;
  }
}
