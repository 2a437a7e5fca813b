import type { ViewProps } from 'react-native';

export type MotionEasing = 'linear' | 'in' | 'out';

export interface MotionOptions {
  duration: number;
  easing?: MotionEasing;
  /** A run has ended at `to`; not called at creation, nor for a run another one took over from. */
  onSettled?(to: number): void;
}

/** A style value at progress 0 and at progress 1; in between it follows the progress linearly. */
export type MotionRange = readonly [number, number];

export interface MotionMapping {
  opacity?: MotionRange;
  translateX?: MotionRange;
  translateY?: MotionRange;
}

/** What `useMotion` hands to the views it moves; opaque outside the platform file. */
export interface MotionHandle {
  readonly kind: 'motion';
}

export interface MotionViewProps extends ViewProps {
  motion: MotionHandle;
  animate: MotionMapping;
}
