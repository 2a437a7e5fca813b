import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useReducedMotion } from './useReducedMotion';
import type { MotionEasing, MotionHandle, MotionOptions, MotionViewProps } from './motionTypes';

export type { MotionHandle, MotionMapping, MotionOptions } from './motionTypes';

const EASINGS: Record<MotionEasing, (t: number) => number> = {
  linear: Easing.linear,
  in: Easing.in(Easing.cubic),
  out: Easing.out(Easing.cubic),
};

interface NativeMotion extends MotionHandle {
  value: Animated.Value;
}

/** A progress that runs to `to` over `duration` each time `to` changes, on the native driver. */
export function useMotion(to: number, { duration, easing = 'linear', onSettled }: MotionOptions): MotionHandle {
  const [motion] = useState<NativeMotion>(() => ({ kind: 'motion', value: new Animated.Value(to) }));
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const created = useRef(false);
  // Less motion asked for: the value jumps to its target (and still reports it settled).
  const reduce = useReducedMotion();
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      return;
    }
    // A new run starts from wherever the previous one was stopped.
    const run = Animated.timing(motion.value, {
      toValue: to,
      duration: reduce ? 0 : duration,
      easing: EASINGS[easing],
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished) settled.current?.(to);
    });
    return () => run.stop();
    // Only a new target starts a run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [to]);
  return motion;
}

/** A view whose opacity and shift follow a motion's progress. */
export function MotionView({ motion, animate, style, ...rest }: MotionViewProps) {
  const { value } = motion as NativeMotion;
  const at = (range: readonly [number, number]) => value.interpolate({ inputRange: [0, 1], outputRange: [...range] });
  const transform = [
    ...(animate.translateX ? [{ translateX: at(animate.translateX) }] : []),
    ...(animate.translateY ? [{ translateY: at(animate.translateY) }] : []),
  ];
  return (
    <Animated.View
      {...rest}
      style={[style, animate.opacity && { opacity: at(animate.opacity) }, transform.length > 0 && { transform }]}
    />
  );
}
