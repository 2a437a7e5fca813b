import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { MotionEasing, MotionHandle, MotionOptions, MotionRange, MotionViewProps } from './motionTypes';

export type { MotionHandle, MotionMapping, MotionOptions } from './motionTypes';

// The browser moves the views itself with CSS transitions, so React Native's Animated (some 45 KB)
// stays out of the page.
const EASINGS: Record<MotionEasing, string> = {
  linear: 'linear',
  in: 'cubic-bezier(0.32, 0, 0.67, 0)',
  out: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

interface WebMotion extends MotionHandle {
  shown: number;
  duration: number;
  easing: MotionEasing;
}

const reducedMotion = () =>
  typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/** A progress that runs to `to` over `duration` each time `to` changes. */
export function useMotion(to: number, { duration, easing = 'linear', onSettled }: MotionOptions): MotionHandle {
  const [shown, setShown] = useState(to);
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const created = useRef(false);
  const ms = reducedMotion() ? 0 : duration;
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      return;
    }
    // The views first draw the value they start from (a view that has just appeared included),
    // then take the target: the transition runs between the two.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        setShown(to);
        timer = setTimeout(() => settled.current?.(to), ms);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Only a new target starts a run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [to]);
  return { kind: 'motion', shown, duration: ms, easing } as WebMotion;
}

/** A view whose opacity and shift follow a motion's progress. */
export function MotionView({ motion, animate, style, ...rest }: MotionViewProps) {
  const { shown, duration, easing } = motion as WebMotion;
  const at = (range: MotionRange) => range[0] + (range[1] - range[0]) * shown;
  const transform = [
    ...(animate.translateX ? [{ translateX: at(animate.translateX) }] : []),
    ...(animate.translateY ? [{ translateY: at(animate.translateY) }] : []),
  ];
  const transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: EASINGS[easing],
  } as ViewStyle;
  return (
    <View
      {...rest}
      style={[
        style,
        animate.opacity && { opacity: at(animate.opacity) },
        transform.length > 0 && { transform },
        transition,
      ]}
    />
  );
}
