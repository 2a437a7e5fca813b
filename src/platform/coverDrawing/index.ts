import { createSeam } from '../seam';
import { createCoverDrawingAdapter, CoverSurface } from './adapter';
import type { CoverDrawingPort } from './types';

export type { CoverDrawingPort, CoverShape, CoverStyle, Rect } from './types';
/** Rendered once by the cover editor: the phone draws the covered picture on it; the browser needs none. */
export { CoverSurface };
export const coverDrawing = createSeam<CoverDrawingPort>(() => createCoverDrawingAdapter());
