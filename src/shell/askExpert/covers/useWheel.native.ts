import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no wheel. */
export function useWheel(_target: RefObject<View | null>, _onWheel: (deltaY: number) => void): void {}
