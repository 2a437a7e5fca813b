import type { CoverShape, CoverStyle, Rect } from '../../../platform/coverDrawing';
import { Store } from '../../../state/store';

/** Where a cover came from: drawn by hand, or a detected face or block of text the user accepted. */
export type CoverOrigin = 'drawn' | 'face' | 'text';

export interface Cover extends CoverShape {
  id: number;
  origin: CoverOrigin;
}

/** A detected region offered as a cover, not yet accepted. */
export interface Suggestion extends Rect {
  id: number;
  kind: 'face' | 'text';
}

export interface CoversState {
  covers: readonly Cover[];
  suggestions: readonly Suggestion[];
  selectedId: number | null;
  /** The style a new cover gets, and the one the style buttons show. */
  style: CoverStyle;
  canUndo: boolean;
}

/** Smallest side of a cover, in picture pixels: a smaller drag is a tap, not a cover. */
export const MIN_COVER = 8;

type Snapshot = Pick<CoversState, 'covers' | 'suggestions'>;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The covers of one picture being edited: drawing, moving, resizing, removing, accepting suggested
 * regions, and undo. Positions are in the picture's own pixels, kept inside the picture.
 * A gesture (`beginGesture` … `endGesture`) is one step for undo however many moves it makes.
 */
export class CoversModel extends Store<CoversState> {
  private readonly history: Snapshot[] = [];
  private nextId = 1;
  private inGesture = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super({ covers: [], suggestions: [], selectedId: null, style: 'blur', canUndo: false });
  }

  getState = (): CoversState => this.state;

  /** The covers as the drawing port burns them. */
  shapes(): CoverShape[] {
    return this.state.covers.map(({ x, y, width, height, style }) => ({ x, y, width, height, style }));
  }

  protected override set(patch: Partial<CoversState>): void {
    super.set({ ...patch, canUndo: this.history.length > 0 });
  }

  private remember(): void {
    if (this.inGesture) return;
    this.history.push({ covers: this.state.covers, suggestions: this.state.suggestions });
  }

  private inside(rect: Rect): Rect {
    const width = clamp(rect.width, MIN_COVER, this.width);
    const height = clamp(rect.height, MIN_COVER, this.height);
    return {
      x: clamp(rect.x, 0, this.width - width),
      y: clamp(rect.y, 0, this.height - height),
      width,
      height,
    };
  }

  private update(id: number, change: (cover: Cover) => Rect): void {
    const cover = this.state.covers.find((c) => c.id === id);
    if (!cover) return;
    this.remember();
    const next = { ...cover, ...this.inside(change(cover)) };
    this.set({ covers: this.state.covers.map((c) => (c.id === id ? next : c)) });
  }

  beginGesture(): void {
    this.remember();
    this.inGesture = true;
  }

  endGesture(): void {
    this.inGesture = false;
  }

  /** A cover over the rectangle between two corners, in either order; none for a drag below `MIN_COVER`. */
  draw(from: { x: number; y: number }, to: { x: number; y: number }): Cover | null {
    const x0 = clamp(Math.min(from.x, to.x), 0, this.width);
    const y0 = clamp(Math.min(from.y, to.y), 0, this.height);
    const x1 = clamp(Math.max(from.x, to.x), 0, this.width);
    const y1 = clamp(Math.max(from.y, to.y), 0, this.height);
    if (x1 - x0 < MIN_COVER || y1 - y0 < MIN_COVER) return null;
    return this.add({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 }, 'drawn');
  }

  private add(rect: Rect, origin: CoverOrigin, suggestions = this.state.suggestions): Cover {
    this.remember();
    const cover: Cover = { ...this.inside(rect), id: this.nextId++, origin, style: this.state.style };
    this.set({ covers: [...this.state.covers, cover], suggestions, selectedId: cover.id });
    return cover;
  }

  move(id: number, dx: number, dy: number): void {
    this.update(id, (c) => ({ ...c, x: c.x + dx, y: c.y + dy }));
  }

  /** Moves the bottom-right corner; the top-left stays where it is. */
  resize(id: number, dw: number, dh: number): void {
    this.update(id, (c) => ({
      x: c.x,
      y: c.y,
      width: clamp(c.width + dw, MIN_COVER, this.width - c.x),
      height: clamp(c.height + dh, MIN_COVER, this.height - c.y),
    }));
  }

  remove(id: number): void {
    if (!this.state.covers.some((c) => c.id === id)) return;
    this.remember();
    this.set({
      covers: this.state.covers.filter((c) => c.id !== id),
      selectedId: this.state.selectedId === id ? null : this.state.selectedId,
    });
  }

  select(id: number | null): void {
    this.set({ selectedId: id });
  }

  /** The style for new covers; also applied to the selected cover. */
  setStyle(style: CoverStyle): void {
    const id = this.state.selectedId;
    const selected = this.state.covers.find((c) => c.id === id);
    if (selected && selected.style !== style) {
      this.remember();
      this.set({ style, covers: this.state.covers.map((c) => (c.id === id ? { ...c, style } : c)) });
    } else {
      this.set({ style });
    }
  }

  /** Detected regions, offered to accept; replaces any offered before. Not an undo step. */
  suggest(regions: readonly (Rect & { kind: Suggestion['kind'] })[]): void {
    const suggestions = regions.map((region) => ({ ...region, ...this.inside(region), id: this.nextId++ }));
    this.set({ suggestions });
  }

  accept(suggestionId: number): Cover | null {
    const suggestion = this.state.suggestions.find((s) => s.id === suggestionId);
    if (!suggestion) return null;
    const { kind, x, y, width, height } = suggestion;
    return this.add(
      { x, y, width, height },
      kind,
      this.state.suggestions.filter((s) => s.id !== suggestionId),
    );
  }

  /** Every suggestion at once, one step for undo. */
  acceptAll(): void {
    if (this.state.suggestions.length === 0) return;
    this.beginGesture();
    for (const { id } of [...this.state.suggestions]) this.accept(id);
    this.endGesture();
  }

  undo(): void {
    const previous = this.history.pop();
    if (!previous) return;
    const selectedId = previous.covers.some((c) => c.id === this.state.selectedId) ? this.state.selectedId : null;
    this.set({ ...previous, selectedId });
  }
}
