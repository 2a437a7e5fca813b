/*
 * Shows one picture full screen and lets the user place covers on it, then burns them into a copy.
 * CoversModel holds the covers, suggestions, selection and undo state in picture pixels; the
 * component turns touches, keys and the wheel into calls on it and multiplies by the current scale
 * to draw. Detected regions arrive once after mounting and become suggestions. Done burns the
 * covers, hands the copy to onDone and then discards the original, while leaving by Cancel or back
 * burns nothing.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { coverDrawing, CoverSurface, type CoverStyle } from '../../../platform/coverDrawing';
import type { PickedImage } from '../../../platform/imagePicker';
import { debugLog } from '../../../platform/log';
import { regionFinder } from '../../../platform/regionFinder';
import { colors, fontSize, radius, size, space } from '../../../theme';
import { useBackEntry } from '../../../ui/useBackEntry';
import { CoversModel, type Cover, type Suggestion } from './CoversModel';
import { useWheel } from './useWheel';

export const EDITOR_TITLE = 'Cover parts of the picture';
export const LOOKING = 'Looking for faces and text…';
export const NOTHING_FOUND = 'No faces or text found. Drag on the picture to cover a part.';
export const FIND_FAILED = 'Faces and text could not be looked for. Drag on the picture to cover a part.';
export const BURN_FAILED = 'The covers could not be added to the picture. Please try again.';
/**
 * One region reads "1 suggested cover", two read "2 suggested covers".
 */
const found = (n: number) => `${n} suggested ${n === 1 ? 'cover' : 'covers'}: tap one to cover it.`;

/**
 * Factors on top of the size that fits the stage, in rising order. The state keeps an index into
 * this list, so a zoom step moves to the neighbouring factor, for example from 1.5 to 2.
 */
const ZOOMS = [1, 1.5, 2, 3, 4] as const;
/** A key press moves or resizes the selected cover by this many screen points (Shift: one). */
const KEY_STEP = 10;
/**
 * The touch area of the corner handle, larger than the dot drawn in its middle.
 */
const HANDLE = size.touch;
/**
 * From a spread of 100 points, a step in needs more than 125 and a step out less than 80.
 */
const PINCH_STEP = 1.25;
/** The editor shows a blur close to what the mosaic burned into the pixels looks like. */
const PREVIEW_BLUR = 14;

export interface CoverEditorProps {
  /**
   * The untouched original. It is discarded after a successful Done, so the owner must use the
   * covered copy from then on.
   */
  picture: PickedImage;
  /** The covered copy and how many covers it has. */
  onDone(covered: PickedImage, covers: number): void;
  /**
   * Reached by the Cancel button, the back entry, the modal's close request, and Done when there
   * are no covers.
   */
  onCancel(): void;
}

/**
 * The count is what the finder returned and stays fixed, while the model's suggestion list shrinks
 * as suggestions are accepted. The status line needs both to tell "nothing found" from "all dealt
 * with".
 */
type Find = { state: 'looking' } | { state: 'done'; count: number } | { state: 'failed' };
/** Positions after the start come from the page: the touch may pass over a cover while drawing. */
type Drag =
  | { kind: 'draw'; x: number; y: number; pageX: number; pageY: number }
  | { kind: 'pinch'; distance: number }
  | { kind: 'move' | 'resize'; id: number; pageX: number; pageY: number };

/**
 * The label is what screen readers announce; text replaces it on screen where a shorter word or a
 * sign fits better, such as "−" for "Zoom out".
 */
function ToolButton(props: { label: string; onPress(): void; disabled?: boolean; selected?: boolean; text?: string }) {
  const { label, onPress, disabled = false, selected } = props;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-pressed={selected}
      style={({ pressed }) => [
        styles.tool,
        selected && styles.toolSelected,
        disabled && styles.toolDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.toolText, selected && styles.toolTextSelected]}>{props.text ?? label}</Text>
    </Pressable>
  );
}

/**
 * The picture full screen with its covers: drag on the picture to draw one, drag a cover to move
 * it and its corner to resize it, tap a suggested region to cover it. The keyboard does the same
 * on the selected cover (arrows move, Shift+arrows resize, Delete removes, + and − zoom, Ctrl+Z undo).
 */
export function CoverEditor({ picture, onDone, onCancel }: CoverEditorProps) {
  // Tied to the picture: a different picture gets a new model with its own bounds, and covers
  // placed on the previous one do not carry over.
  const model = useMemo(() => new CoversModel(picture.width, picture.height), [picture]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const [find, setFind] = useState<Find>({ state: 'looking' });
  const [stage, setStage] = useState({ width: 0, height: 0 });
  // An index into ZOOMS, not a factor; 0 is the fitted size.
  const [zoomAt, setZoomAt] = useState(0);
  const [burning, setBurning] = useState(false);
  const [burnFailed, setBurnFailed] = useState(false);
  // The rectangle under a drawing finger, in picture pixels. It becomes a cover only on release.
  const [sketch, setSketch] = useState<{ x: number; y: number; width: number; height: number } | null>(null);
  // A ref, because a gesture's next event must read what the last one wrote without waiting for a
  // render.
  const drag = useRef<Drag | null>(null);
  const stageRef = useRef<View>(null);
  useBackEntry(true, onCancel, { name: 'cover-editor' });

  useEffect(() => {
    // The search can outlast the editor or its picture. Once cleaned up, a late result must not
    // add suggestions or set state.
    let live = true;
    regionFinder
      .get()
      .find(picture)
      .then(
        (regions) => {
          if (!live) return;
          model.suggest(regions);
          setFind({ state: 'done', count: regions.length });
        },
        (error: unknown) => {
          debugLog('finding faces and text failed', error);
          if (live) setFind({ state: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [model, picture]);

  // The smaller ratio makes the whole picture fit: 1200 × 900 on a 390 × 600 stage gives
  // min(0.325, 0.667) = 0.325. It is 0 until the stage has been measured.
  const fit = stage.width && stage.height ? Math.min(stage.width / picture.width, stage.height / picture.height) : 0;
  // Screen points per picture pixel. Dividing a screen distance by it gives picture pixels,
  // multiplying goes the other way; at 0.325 and zoom 2 it is 0.65.
  const scale = fit * ZOOMS[zoomAt]!;
  // Works from the latest index, so quick steps add up, and stops at both ends of the list.
  const zoom = (by: number) => setZoomAt((at) => Math.min(ZOOMS.length - 1, Math.max(0, at + by)));
  // Wheel up has a negative delta and zooms in. Only the direction counts, not the distance.
  useWheel(stageRef, (deltaY) => zoom(deltaY < 0 ? 1 : -1));

  const onStageLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setStage({ width, height });
  };

  // The order matters: the original is discarded after the burn has succeeded and the owner has
  // the copy. A failed burn leaves both the original and the covers in place for another try.
  const done = async () => {
    if (burning) return;
    // Without covers there is nothing to burn, so the owner keeps the picture it already has.
    if (state.covers.length === 0) {
      onCancel();
      return;
    }
    setBurning(true);
    setBurnFailed(false);
    try {
      const covered = await coverDrawing.get().burn(picture, model.shapes());
      onDone(covered, state.covers.length);
      coverDrawing.get().discard(picture);
    } catch (error) {
      debugLog('burning the covers failed', error);
      setBurnFailed(true);
      // Cleared on failure alone. After a success the buttons stay disabled until the owner takes
      // the editor away.
      setBurning(false);
    }
  };

  // Drawing on the empty picture; covers and suggestions answer their own touches first.
  const drawHandlers = {
    // Touches are refused while burning, and before layout, when the divisions by scale below
    // would be by zero.
    onStartShouldSetResponder: () => !burning && scale > 0,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { locationX, locationY, pageX, pageY } = event.nativeEvent;
      // The start is measured within the picture view, which works because the image layer takes
      // no pointer events. At scale 0.325 a touch 65 points in starts at pixel 200.
      drag.current = { kind: 'draw', x: locationX / scale, y: locationY / scale, pageX, pageY };
      // Touching bare picture also clears the selection, so a simple tap there deselects.
      model.select(null);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const d = drag.current;
      // Some events carry no touches list; they are treated as a single pointer.
      const touches = event.nativeEvent.touches ?? [];
      if (touches.length >= 2) {
        // Two fingers: a pinch zooms a step each time the spread grows or shrinks by a quarter.
        const distance = Math.hypot(touches[0]!.pageX - touches[1]!.pageX, touches[0]!.pageY - touches[1]!.pageY);
        // A second finger turns a drawing already begun into a pinch, so its rectangle is dropped.
        setSketch(null);
        // The first two-finger event just sets the reference spread.
        if (d?.kind !== 'pinch') drag.current = { kind: 'pinch', distance };
        else if (distance > d.distance * PINCH_STEP || distance < d.distance / PINCH_STEP) {
          zoom(distance > d.distance ? 1 : -1);
          // The reference moves to the spread that caused the step. After zooming at 130, the next
          // step in needs more than 162.5.
          drag.current = { kind: 'pinch', distance };
        }
        return;
      }
      // A finger left down after a pinch still finds the kind "pinch" here, so it does not start
      // drawing.
      if (d?.kind !== 'draw') return;
      // Start plus the page distance travelled, in picture pixels: 26 points to the right at scale
      // 0.325 is 80 pixels.
      const x = d.x + (event.nativeEvent.pageX - d.pageX) / scale;
      const y = d.y + (event.nativeEvent.pageY - d.pageY) / scale;
      // Sorted so that dragging up or left works too: from (200, 200) to (150, 260) gives x 150, y
      // 200, width 50, height 60.
      setSketch({ x: Math.min(d.x, x), y: Math.min(d.y, y), width: Math.abs(x - d.x), height: Math.abs(y - d.y) });
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const d = drag.current;
      drag.current = null;
      setSketch(null);
      if (d?.kind !== 'draw') return;
      // Computed again from the release position, since the finger may have moved after the last
      // move event. The model gets the two corners as pressed and released, not sorted.
      const x = d.x + (event.nativeEvent.pageX - d.pageX) / scale;
      const y = d.y + (event.nativeEvent.pageY - d.pageY) / scale;
      model.draw({ x: d.x, y: d.y }, { x, y });
    },
    // When another responder takes the touch over, the unfinished rectangle is dropped and no
    // cover is made.
    onResponderTerminate: () => {
      drag.current = null;
      setSketch(null);
    },
  };

  // Serves both the cover's body and its corner handle. The handle lies inside the cover, and the
  // innermost view is asked first, so a touch on it resizes and does not also move.
  const coverHandlers = (cover: Cover, kind: 'move' | 'resize') => ({
    onStartShouldSetResponder: () => !burning && scale > 0,
    onResponderGrant: (event: GestureResponderEvent) => {
      model.select(cover.id);
      // Opens a gesture that release and termination both close. A new way for a drag to end must
      // call endGesture as well, or the model would stay inside the gesture.
      model.beginGesture();
      drag.current = { kind, id: cover.id, pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const d = drag.current;
      // Narrows to the two kinds that have a cover id.
      if (!d || d.kind === 'draw' || d.kind === 'pinch') return;
      const dx = (event.nativeEvent.pageX - d.pageX) / scale;
      const dy = (event.nativeEvent.pageY - d.pageY) / scale;
      // The anchor follows the finger, so each event passes on just the distance since the
      // previous one; without this the earlier distance would be added again each time.
      drag.current = { ...d, pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY };
      if (d.kind === 'move') model.move(d.id, dx, dy);
      else model.resize(d.id, dx, dy);
    },
    onResponderRelease: () => {
      drag.current = null;
      model.endGesture();
    },
    onResponderTerminate: () => {
      drag.current = null;
      model.endGesture();
    },
  });

  const onKeyDown = (event: {
    key: string;
    shiftKey?: boolean;
    ctrlKey?: boolean;
    metaKey?: boolean;
    preventDefault?(): void;
  }) => {
    const id = state.selectedId;
    // Converted to picture pixels so a press looks the same at any zoom: 10 points at scale 0.5
    // are 20 pixels. Before layout the scale is 0 and 1 stands in for it.
    const step = (event.shiftKey ? 1 : KEY_STEP) / (scale || 1);
    const arrows: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    // Undefined for a key that is not an arrow, which lets the chain below fall through to the
    // other keys.
    const arrow = arrows[event.key];
    // Lower-cased because the key arrives as "Z" with Caps Lock or Shift; metaKey covers Command
    // on a Mac.
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'z') model.undo();
    else if (event.key === '+' || event.key === '=') zoom(1);
    else if (event.key === '-') zoom(-1);
    else if (arrow && id !== null) {
      // With Shift, step is one screen point, so multiplying by KEY_STEP makes the resize ten
      // points: at scale 0.5, 20 picture pixels. Right and down grow the deltas, left and up are
      // negative.
      if (event.shiftKey) model.resize(id, arrow[0] * KEY_STEP, arrow[1] * KEY_STEP);
      else model.move(id, arrow[0], arrow[1]);
    } else if ((event.key === 'Delete' || event.key === 'Backspace') && id !== null) model.remove(id);
    else return;
    // Reached for handled keys only; the others returned above and keep their usual effect, such
    // as Tab moving the focus.
    event.preventDefault?.();
  };

  // Gives keyboard and screen reader users a cover without dragging: a quarter of each side,
  // centred. On 1200 × 900 it runs from (450, 337.5) to (750, 562.5), ready to be moved.
  const addCover = () => {
    const w = picture.width / 4;
    const h = picture.height / 4;
    model.draw(
      { x: (picture.width - w) / 2, y: (picture.height - h) / 2 },
      { x: (picture.width + w) / 2, y: (picture.height + h) / 2 },
    );
  };

  // Places a picture-pixel rectangle on screen. Suggestions, covers and the sketch share it, so
  // they stay aligned with the picture at each zoom.
  const box = (r: { x: number; y: number; width: number; height: number }) => ({
    left: r.x * scale,
    top: r.y * scale,
    width: r.width * scale,
    height: r.height * scale,
  });
  // Undefined when nothing is selected, which disables the Remove button.
  const selected = state.covers.find((c) => c.id === state.selectedId);
  // Search state comes first, then open suggestions. Once these are used up it counts covers, for
  // example "2 covers.", but if the finder returned no regions the hint to drag stays, even after
  // covers are drawn by hand. A failed burn takes precedence over all of this where the text is
  // shown.
  const status =
    find.state === 'looking'
      ? LOOKING
      : find.state === 'failed'
        ? FIND_FAILED
        : state.suggestions.length
          ? found(state.suggestions.length)
          : find.count
            ? `${state.covers.length} ${state.covers.length === 1 ? 'cover' : 'covers'}.`
            : NOTHING_FOUND;
  const setStyle = (style: CoverStyle) => model.setStyle(style);
  // Key events are wired on the web alone, on the dialog's root, so they work wherever the focus
  // is inside the editor.
  const keyProps = Platform.OS === 'web' ? { onKeyDown } : {};

  return (
    <Modal visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root} role="dialog" aria-modal aria-label={EDITOR_TITLE} testID="cover-editor" {...keyProps}>
        <CoverSurface />
        {/* Opaque, over the phone's drawing surface, which must be drawn in full yet never seen. */}
        <View style={styles.page}>
          <View style={styles.bar}>
            <ToolButton label="Cancel" onPress={onCancel} disabled={burning} />
            <Text style={styles.title} role="heading">
              {EDITOR_TITLE}
            </Text>
            <ToolButton label="Undo" onPress={() => model.undo()} disabled={!state.canUndo || burning} />
            <Pressable
              onPress={() => void done()}
              disabled={burning}
              role="button"
              aria-label="Done"
              aria-busy={burning}
              style={({ pressed }) => [styles.tool, styles.doneButton, pressed && styles.pressed]}
            >
              {burning ? (
                <ActivityIndicator size="small" color={colors.onAccent} />
              ) : (
                <Text style={styles.doneText}>Done</Text>
              )}
            </Pressable>
          </View>
          <View style={styles.tools}>
            <ToolButton label="Blur" onPress={() => setStyle('blur')} selected={state.style === 'blur'} />
            <ToolButton label="Solid" onPress={() => setStyle('solid')} selected={state.style === 'solid'} />
            <ToolButton label="Add cover" onPress={addCover} disabled={burning} />
            {state.suggestions.length > 1 ? (
              <ToolButton label="Cover all suggested" text="Cover all" onPress={() => model.acceptAll()} />
            ) : null}
            <ToolButton
              label="Remove cover"
              text="Remove"
              onPress={() => selected && model.remove(selected.id)}
              disabled={!selected || burning}
            />
            <ToolButton label="Zoom out" text="−" onPress={() => zoom(-1)} disabled={zoomAt === 0} />
            <ToolButton label="Zoom in" text="+" onPress={() => zoom(1)} disabled={zoomAt === ZOOMS.length - 1} />
          </View>
          <Text style={styles.status} aria-live="polite" testID="cover-status">
            {burnFailed ? BURN_FAILED : status}
          </Text>
          <View ref={stageRef} style={styles.stage} onLayout={onStageLayout} testID="cover-stage">
            <ScrollView horizontal contentContainerStyle={styles.centre} style={styles.fill}>
              <ScrollView contentContainerStyle={styles.centre} style={styles.fill}>
                {/* Before the first layout everything is drawn at no size, but is there for screen readers. */}
                <View
                  style={{ width: picture.width * scale, height: picture.height * scale }}
                  testID="cover-picture"
                  {...drawHandlers}
                >
                  <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                    <Image
                      accessibilityIgnoresInvertColors
                      source={{ uri: picture.path }}
                      style={styles.fillPicture}
                      accessibilityLabel="The picture"
                    />
                  </View>
                  {state.suggestions.map((s: Suggestion, index) => (
                    <Pressable
                      key={`s${s.id}`}
                      onPress={() => model.accept(s.id)}
                      role="button"
                      aria-label={`Cover suggested ${s.kind === 'face' ? 'face' : 'text'} ${index + 1}`}
                      style={[styles.suggestion, box(s)]}
                      testID="cover-suggestion"
                    >
                      <Text style={styles.suggestionText}>Suggested</Text>
                    </Pressable>
                  ))}
                  {state.covers.map((cover, index) => {
                    // Selection is by id, as indexes shift when covers are removed. Focusing a
                    // cover selects it, which is how Tab chooses the one that the keys act on. A
                    // blurred cover shows the whole picture again, blurred and shifted back by the
                    // cover's position, with 2 more points for the border, so its content lines up
                    // with the picture below.
                    const isSelected = cover.id === state.selectedId;
                    return (
                      <View
                        key={cover.id}
                        role="button"
                        aria-label={`Cover ${index + 1}, ${cover.style}${cover.origin === 'drawn' ? '' : `, ${cover.origin}`}`}
                        aria-pressed={isSelected}
                        focusable
                        onFocus={() => model.select(cover.id)}
                        style={[
                          styles.cover,
                          cover.style === 'solid' ? styles.coverSolid : styles.coverBlur,
                          isSelected && styles.coverSelected,
                          box(cover),
                        ]}
                        testID="cover"
                        {...coverHandlers(cover, 'move')}
                      >
                        {cover.style === 'blur' ? (
                          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                            <Image
                              accessibilityIgnoresInvertColors
                              source={{ uri: picture.path }}
                              blurRadius={PREVIEW_BLUR}
                              style={{
                                position: 'absolute',
                                left: -cover.x * scale - 2,
                                top: -cover.y * scale - 2,
                                width: picture.width * scale,
                                height: picture.height * scale,
                              }}
                            />
                          </View>
                        ) : null}
                        {isSelected ? (
                          <View
                            style={styles.handle}
                            aria-hidden
                            testID="cover-handle"
                            {...coverHandlers(cover, 'resize')}
                          >
                            <View style={styles.handleDot} />
                          </View>
                        ) : null}
                      </View>
                    );
                  })}
                  {sketch ? (
                    <View style={[styles.cover, styles.coverSelected, box(sketch)]} pointerEvents="none" />
                  ) : null}
                </View>
              </ScrollView>
            </ScrollView>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The page is absolute and opaque because it has to hide the drawing surface beneath it. A cover's
 * hidden overflow is what cuts the blurred full-size picture down to the cover's own box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.media },
  page: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: colors.media },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingTop: space.xl,
    paddingBottom: space.sm,
    gap: space.xs,
  },
  title: { flex: 1, color: colors.onAccent, fontSize: fontSize.body, fontWeight: '700', marginHorizontal: space.xs },
  tools: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.sm, gap: space.xs },
  tool: {
    minWidth: size.touch,
    minHeight: size.touch,
    paddingHorizontal: space.sm,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.onAccentMuted,
  },
  toolSelected: { backgroundColor: colors.onAccent },
  toolDisabled: { opacity: 0.45 },
  toolText: { color: colors.onAccent, fontSize: fontSize.body, fontWeight: '700' },
  toolTextSelected: { color: colors.textStrong },
  doneButton: { backgroundColor: colors.primary, borderColor: colors.primary },
  doneText: { color: colors.onAccent, fontSize: fontSize.body, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  status: { color: colors.onAccent, fontSize: fontSize.small, paddingHorizontal: space.l, paddingVertical: space.sm },
  stage: { flex: 1 },
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  fillPicture: { width: '100%', height: '100%' },
  suggestion: {
    position: 'absolute',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.onAccent,
    backgroundColor: colors.scrimLight,
    alignItems: 'flex-start',
  },
  // Above the box, so the label does not hide what it points at.
  suggestionText: {
    position: 'absolute',
    bottom: '100%',
    left: -2,
    color: colors.textStrong,
    backgroundColor: colors.onAccent,
    fontSize: fontSize.badge,
    fontWeight: '700',
    paddingHorizontal: space.xs,
  },
  cover: { position: 'absolute', borderWidth: 2, borderColor: colors.onAccentMuted, overflow: 'hidden' },
  coverBlur: { backgroundColor: colors.media },
  coverSolid: { backgroundColor: colors.textStrong },
  coverSelected: { borderColor: colors.focusRing, borderWidth: 3 },
  handle: {
    position: 'absolute',
    right: -HANDLE / 2,
    bottom: -HANDLE / 2,
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleDot: {
    width: space.l,
    height: space.l,
    borderRadius: radius.round,
    backgroundColor: colors.onAccent,
    borderWidth: 2,
    borderColor: colors.focusRing,
  },
});

/**
 * The default export lets the editor be loaded lazily as a chunk of its own.
 */
export default CoverEditor;
