/*
 * Draws the Ask the Expert form from a state snapshot and hands edits and presses back to the
 * model. Text, pictures, errors and progress all live in that state; the only thing kept here is
 * which field has focus. Attached pictures replace the upload button with thumbnails and bring up
 * the consent choice. Pressing a thumbnail asks the model to open the editor, which appears over
 * the form for the picture matching editingUid and returns its result through replaceWithCovered.
 * The caller has to pass a fresh state after each model change, or the fields will not follow the
 * typing.
 */
import { Suspense, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { colors, fontSize, radius, sectionInk, size, space } from '../../theme';
import { ErrorBoundary, retryableLazy } from '../../ui/ErrorBoundary';
import { Icon } from '../../ui/Icon';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { useTopInset } from '../safeArea';
import { ModalLayer } from '../../ui/ModalLayer';
import { ASK_EXPERT_TITLE, type AskExpertFormModel, type AskExpertState } from './AskExpertFormModel';
import { PictureConsentChoice } from './PictureConsentChoice';

// The editor, its gestures and the detectors load when a picture is first opened, not with the form.
const editor = retryableLazy(() => import('./covers/CoverEditor'));

export interface AskExpertFormProps {
  /**
   * Several of its methods, such as closeForm, setTitle and closeEditor, are handed over as bare
   * callbacks, so they must work without being called on the model. Turning one into an ordinary
   * method that relies on "this" would break the buttons and fields here.
   */
  model: AskExpertFormModel;
  /**
   * Must be a snapshot of the same model. This component does not subscribe by itself, so the
   * parent does that and passes the result in.
   */
  state: AskExpertState;
}

const SUBTITLE = 'You are welcomed to submit clinical cases or questions around diagnostic tests.';
/**
 * Serves as both the visible text and the accessible name of the upload button, so the two cannot
 * drift apart.
 */
const UPLOAD_TEXT = 'Upload your images, ie. image, ultrasound findings, test results etc.';
/**
 * Shown whether or not pictures are attached, so it is read before the first one is picked as
 * well.
 */
const PRIVACY_LINE = 'Make sure no patient can be identified in the pictures.';
/**
 * Width and height are shared by the thumbnail's frame, its press area and the image. They have to
 * change together, because the remove button and the "Covered" mark are placed against the edges
 * of that box.
 */
const THUMB_WIDTH = 100;
const THUMB_HEIGHT = 60;
/**
 * Sizes the icon and its round background alike: half of 20 gives the radius of 10 that makes a
 * circle. A third of it, about 6.7 points, is how far the button sticks out past the thumbnail's
 * top right corner. That works because only the inner press area clips its content; clipping the
 * outer frame would cut the button off.
 */
const REMOVE_SIZE = 20;
/**
 * A fixed height for the multiline field, so a long question does not stretch the form.
 */
const QUESTION_HEIGHT = 120;

// The field draws its own focus frame; the browser's ring would draw a second one.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * A controlled input with an optional reason under it. The order of its styles matters, since
 * later ones win: a field that is both focused and wrong shows the error colours, not the focus
 * ones. When a reason is shown, the field's bottom margin shrinks and the reason text carries the
 * larger one instead, so the text stays close to its field and the distance to the next stays
 * wide.
 */
function FormField(props: {
  value: string;
  onChangeText(text: string): void;
  /**
   * Also used as the accessible name, so the field keeps its label for screen readers once text
   * hides the placeholder.
   */
  placeholder: string;
  /**
   * Decides alone whether the field is marked; a reason passed without it is not shown.
   */
  error: boolean;
  /** Why the field is marked; shown under it and read with it. */
  reason: string;
  /**
   * Must differ between fields on the screen, because it builds the id that links the input to its
   * reason: "ask-expert-title" gives "ask-expert-title-reason".
   */
  id: string;
  multiline?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const { value, onChangeText, placeholder, error, reason, id, multiline = false } = props;
  // Empty unless the field is in error. With an error but no reason, the field is still marked,
  // yet no text is drawn and aria-describedby is left out, so it does not point to an element that
  // isn't there.
  const shownReason = error ? reason : '';
  return (
    <View style={styles.fieldBox}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        accessibilityLabel={placeholder}
        aria-invalid={error}
        aria-describedby={shownReason ? `${id}-reason` : undefined}
        autoCapitalize="sentences"
        keyboardType="default"
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          multiline && styles.question,
          focused && styles.fieldFocused,
          error && styles.fieldError,
          shownReason !== '' && styles.fieldWithReason,
          noFocusRing,
        ]}
      />
      {shownReason ? (
        <Text nativeID={`${id}-reason`} style={styles.reason} accessibilityLiveRegion="polite">
          {shownReason}
        </Text>
      ) : null}
    </View>
  );
}

/** The full-screen Ask the Expert form. Back does nothing while it is open: only Close leaves it. */
export function AskExpertForm({ model, state }: AskExpertFormProps) {
  // Added to the header's top padding, so the header colour fills the inset while "Close" starts
  // below it.
  const topInset = useTopInset();
  // The order of this list gives the numbers in the labels, while the uid is the key and the
  // handle for edits and removal. With three pictures, removing the second makes the third "Remove
  // picture 2", but it keeps its uid. The upload button is offered only while the list is empty,
  // so picking again means removing every picture first.
  const photos = state.attachPhotoDataPreview;
  // Undefined when no picture has that uid, for example if it has left the list; the editor is
  // then not rendered.
  const editing = photos.find((photo) => photo.uid === state.editingUid);
  // Null means there is no progress to show, whereas 0 is a real value that gives "Sending 0%".
  // That is why the checks compare with null and do not test for truthiness.
  const progress = state.uploadProgress;
  // Used as both the visible text and the accessible name. Sending without progress gives
  // "Sending…", and a progress of 0.42 gives "Sending 42%"; the bar behind the text uses the same
  // rounding for its width, so the two agree. The button is disabled while isSubmitting is set,
  // which stops a second press from sending the case twice.
  const submitLabel = state.isSubmitting
    ? progress === null
      ? 'Sending…'
      : `Sending ${Math.round(progress * 100)}%`
    : 'Submit';

  // The editor comes after the form inside the same layer, so it is drawn on top while the form
  // stays mounted beneath. Its key is the picture's uid, so opening another picture starts a new
  // editor instead of reusing the previous one's state. While its code loads the fallback draws
  // nothing and the form stays visible; a failed load is caught by the boundary around the editor
  // alone, leaving the form standing, and can be retried from there.
  return (
    // Back does nothing while the form is open: only "Close" or a sent question closes it.
    <ModalLayer
      active={state.modalVisible}
      label={ASK_EXPERT_TITLE}
      name="ask-the-expert"
      style={styles.layer}
      window={{ animationType: 'slide' }}
    >
      <View style={styles.root} testID="ask-expert-form">
        <View style={[styles.header, { paddingTop: topInset + space.m }]}>
          <Pressable
            onPress={model.closeForm}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={space.m}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {ASK_EXPERT_TITLE}
          </Text>
          <Text style={styles.subtitle}>{SUBTITLE}</Text>
        </View>
        <KeyboardAwareScroll style={styles.body} contentContainerStyle={styles.bodyContent}>
          <FormField
            value={state.aaFormTitle}
            onChangeText={model.setTitle}
            placeholder="Place the relevant title for this case*"
            error={state.aaFormTitleError}
            reason={state.aaFormTitleReason}
            id="ask-expert-title"
          />
          <FormField
            value={state.aaFormQuestion}
            onChangeText={model.setQuestion}
            placeholder="Submit your clinical case or questions*"
            error={state.aaFormQuestionError}
            reason={state.aaFormQuestionReason}
            id="ask-expert-question"
            multiline
          />
          {photos.length > 0 ? (
            <View style={styles.thumbs} testID="ask-expert-thumbnails">
              {photos.map((photo, index) => (
                <View key={photo.uid} style={styles.thumb}>
                  <Pressable
                    onPress={() => model.openEditor(photo.uid)}
                    accessibilityRole="button"
                    accessibilityLabel={`Cover parts of picture ${index + 1}${photo.covers ? ', covered' : ''}`}
                    style={({ pressed }) => [styles.thumbButton, pressed && styles.pressed]}
                  >
                    <Image
                      accessibilityIgnoresInvertColors
                      source={{ uri: photo.path }}
                      style={styles.thumbImage}
                      resizeMode="contain"
                    />
                    {photo.covers ? (
                      <View style={styles.coveredMark} testID={`covered-mark-${index + 1}`}>
                        <Icon name="user-secret" size={size.iconS} color={colors.onAccent} />
                        <Text style={styles.coveredText}>Covered</Text>
                      </View>
                    ) : null}
                  </Pressable>
                  <Pressable
                    onPress={() => model.onPressRemovePhoto(photo.uid)}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove picture ${index + 1}`}
                    hitSlop={space.m}
                    style={styles.remove}
                  >
                    <Icon name="times-circle" size={REMOVE_SIZE} color={colors.error} />
                  </Pressable>
                </View>
              ))}
            </View>
          ) : (
            <Pressable
              onPress={() => void model.onPressPickPhoto()}
              accessibilityRole="button"
              accessibilityLabel={UPLOAD_TEXT}
              style={({ pressed }) => [styles.upload, pressed && styles.uploadPressed]}
            >
              <Icon name="photo" size={size.iconL} color={sectionInk.virtualRounds} />
              <Text style={styles.uploadText}>{UPLOAD_TEXT}</Text>
            </Pressable>
          )}
          <View style={styles.privacy}>
            <Icon name="user-secret" size={size.iconS} color={colors.textMuted} />
            <Text style={styles.privacyText}>{PRIVACY_LINE}</Text>
          </View>
          {photos.length > 0 ? (
            <PictureConsentChoice
              value={state.pictureConsent}
              error={state.pictureConsentError}
              onChange={model.setPictureConsent}
            />
          ) : null}
          <Pressable
            onPress={() => void model.onPressSubmit()}
            disabled={state.isSubmitting}
            role="button"
            aria-label={submitLabel}
            aria-disabled={state.isSubmitting}
            aria-busy={state.isSubmitting}
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            {progress !== null ? (
              <View style={[styles.progress, { width: `${Math.round(progress * 100)}%` }]} testID="upload-progress" />
            ) : null}
            <Text style={styles.submitText}>{submitLabel}</Text>
            {state.isSubmitting ? (
              <ActivityIndicator size="small" color={colors.onAccent} style={styles.spinner} />
            ) : null}
          </Pressable>
        </KeyboardAwareScroll>
      </View>
      {editing ? (
        <ErrorBoundary name="cover editor" onRetry={editor.retry}>
          <Suspense fallback={null}>
            <editor.Component
              key={editing.uid}
              picture={editing}
              onDone={(covered, covers) => model.replaceWithCovered(editing.uid, covered, covers)}
              onCancel={model.closeEditor}
            />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </ModalLayer>
  );
}

/**
 * In the submit button the progress bar and the spinner are positioned absolutely, so neither
 * pushes the label off centre when it appears. The button's hidden overflow trims the bar to the
 * rounded ends; without it a square edge would show at the left from the first few percent. The
 * thumbnail's press area hides overflow for the same reason, keeping the "Covered" mark inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: sectionInk.virtualRounds,
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
  },
  close: { alignSelf: 'flex-end', minHeight: size.touch, justifyContent: 'center', paddingHorizontal: space.xs },
  closeText: { color: colors.onAccent, fontSize: fontSize.lead, fontWeight: '700' },
  title: { color: colors.onAccent, fontSize: fontSize.display, fontWeight: '800' },
  subtitle: { color: colors.onAccent, fontSize: fontSize.field, lineHeight: 21, marginTop: space.s },
  body: { flex: 1 },
  bodyContent: { padding: space.xl, paddingBottom: space.huge },
  field: {
    minHeight: size.control,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    backgroundColor: colors.surfaceField,
    paddingHorizontal: space.ml,
    paddingVertical: space.m,
    fontSize: fontSize.field,
    color: colors.textStrong,
    marginBottom: space.ml,
  },
  question: { height: QUESTION_HEIGHT },
  fieldFocused: { borderColor: colors.focusRing, backgroundColor: colors.surface },
  fieldError: { borderColor: colors.error, backgroundColor: colors.errorSurface },
  fieldBox: { alignSelf: 'stretch' },
  fieldWithReason: { marginBottom: space.xs },
  reason: { color: colors.danger, fontSize: fontSize.small, marginBottom: space.ml },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.xs },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    marginRight: space.ml,
    marginBottom: space.ml,
    borderRadius: radius.s,
    backgroundColor: colors.surfaceSunken,
  },
  thumbButton: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: radius.s, overflow: 'hidden' },
  thumbImage: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: radius.s },
  coveredMark: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    backgroundColor: colors.inverseSurface,
    borderTopRightRadius: radius.s,
  },
  coveredText: { color: colors.onAccent, fontSize: fontSize.badge, fontWeight: '700', marginLeft: space.xxs },
  remove: {
    position: 'absolute',
    top: -REMOVE_SIZE / 3,
    right: -REMOVE_SIZE / 3,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.l,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: sectionInk.virtualRounds,
    borderRadius: radius.m,
    backgroundColor: colors.surface,
  },
  uploadPressed: { backgroundColor: colors.surfacePressed },
  uploadText: { flex: 1, marginLeft: space.ml, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  privacy: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  privacyText: { flex: 1, marginLeft: space.s, fontSize: fontSize.small, color: colors.textMuted },
  submit: {
    marginTop: space.xxl,
    height: size.control,
    borderRadius: radius.round,
    backgroundColor: sectionInk.virtualRounds,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  progress: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.scrimLight },
  submitText: { color: colors.onAccent, fontSize: fontSize.button, fontWeight: '700' },
  spinner: { position: 'absolute', right: space.xl },
  pressed: { opacity: 0.85 },
});

/**
 * The same component as the named export, so a loader that reads a module's default, as React.lazy
 * does, can use it too.
 */
export default AskExpertForm;
