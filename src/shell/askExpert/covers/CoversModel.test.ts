/*
 * Runs edits on a fresh `CoversModel` per test and reads the result back through `getState()` and
 * `shapes()`. Most tests end by undoing, so they fix how many history steps an edit makes as well
 * as where the rectangles land. Ids are taken from returned covers or from the state, not written
 * in by hand.
 */
import { describe, expect, it } from 'vitest';
import { CoversModel, MIN_COVER } from './CoversModel';

const rectOf = (model: CoversModel) => model.getState().covers.map(({ x, y, width, height }) => [x, y, width, height]);

describe('CoversModel', () => {
  it('draws from either corner, keeps the cover inside the picture, and ignores a drag too small to be one', () => {
    const model = new CoversModel(400, 300);
    model.draw({ x: 150, y: 120 }, { x: 50, y: 20 });
    model.draw({ x: 350, y: 250 }, { x: 500, y: 400 });
    // This drag is 7 wide, one under the minimum of 8. Returning null early also leaves the
    // selection on the second cover, as checked below.
    expect(model.draw({ x: 10, y: 10 }, { x: 10 + MIN_COVER - 1, y: 60 })).toBeNull();
    expect(rectOf(model)).toEqual([
      [50, 20, 100, 100],
      [350, 250, 50, 50],
    ]);
    expect(model.getState().selectedId).toBe(model.getState().covers[1]!.id);
  });

  it('moves and resizes within the picture, and a whole gesture undoes in one step', () => {
    const model = new CoversModel(400, 300);
    const cover = model.draw({ x: 50, y: 50 }, { x: 150, y: 100 })!;
    model.beginGesture();
    model.move(cover.id, 100, 0);
    // From x 150, y 50 this asks for 550, 450; the limits are 400 - 100 = 300 and 300 - 50 = 250.
    model.move(cover.id, 400, 400); // dragged past the edge: stops at it
    model.endGesture();
    expect(rectOf(model)).toEqual([[300, 250, 100, 50]]);
    // Width 100 + 80 is held to 400 - 300 = 100, and height 50 - 100 is raised to 8. Outside a
    // gesture, this call is its own undo step.
    model.resize(cover.id, 80, -100); // no wider than the room left, no smaller than the minimum
    expect(rectOf(model)).toEqual([[300, 250, 100, MIN_COVER]]);
    model.undo();
    expect(rectOf(model)).toEqual([[300, 250, 100, 50]]);
    model.undo();
    expect(rectOf(model)).toEqual([[50, 50, 100, 50]]);
    model.undo();
    expect(rectOf(model)).toEqual([]);
    expect(model.getState().canUndo).toBe(false);
    model.undo(); // nothing left: no change
    expect(rectOf(model)).toEqual([]);
  });

  it('removes a cover, and undo brings it back with its style', () => {
    const model = new CoversModel(200, 200);
    // With nothing selected this adds no history, so the single undo below reverses the removal.
    model.setStyle('solid');
    const cover = model.draw({ x: 0, y: 0 }, { x: 50, y: 50 })!;
    model.remove(cover.id);
    expect(model.getState()).toMatchObject({ covers: [], selectedId: null });
    model.undo();
    expect(model.shapes()).toEqual([{ x: 0, y: 0, width: 50, height: 50, style: 'solid' }]);
  });

  it('changes the selected cover style as one step, and new covers take the chosen style', () => {
    const model = new CoversModel(200, 200);
    const first = model.draw({ x: 0, y: 0 }, { x: 50, y: 50 })!;
    model.setStyle('solid');
    model.select(null);
    model.setStyle('blur'); // nothing selected: only the style for new covers changes
    model.draw({ x: 60, y: 60 }, { x: 100, y: 100 });
    expect(model.shapes().map((s) => s.style)).toEqual(['solid', 'blur']);
    // The first undo drops the second cover, and the next turns the first cover back from solid to
    // blur.
    model.undo();
    model.undo();
    expect(model.getState().covers).toEqual([{ ...first, style: 'blur' }]);
  });

  it('accepts a suggestion as a cover marked with its kind, and undo offers it again', () => {
    const model = new CoversModel(640, 480);
    model.suggest([
      { kind: 'face', x: 100, y: 80, width: 120, height: 150 },
      { kind: 'text', x: 600, y: 400, width: 200, height: 30 }, // runs off the picture: brought inside
    ]);
    const [face, text] = model.getState().suggestions;
    expect(text).toMatchObject({ x: 440, y: 400, width: 200, height: 30 });
    expect(model.getState().canUndo).toBe(false);
    const cover = model.accept(face!.id)!;
    expect(cover).toMatchObject({ origin: 'face', x: 100, y: 80, width: 120, height: 150 });
    expect(model.getState().suggestions.map((s) => s.kind)).toEqual(['text']);
    // Accepting took the suggestion off the list, so its id no longer matches and no second cover
    // appears.
    expect(model.accept(face!.id)).toBeNull();
    model.undo();
    // A snapshot holds covers and suggestions together, which is why the face returns to its old
    // place in the list.
    expect(model.getState().suggestions.map((s) => s.kind)).toEqual(['face', 'text']);
    expect(model.getState().covers).toEqual([]);
    model.acceptAll();
    expect(model.getState().covers.map((c) => c.origin)).toEqual(['face', 'text']);
    model.undo(); // all of them at once
    expect(model.getState()).toMatchObject({ covers: [], suggestions: [{ kind: 'face' }, { kind: 'text' }] });
  });
});
