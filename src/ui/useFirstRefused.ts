import { useEffect, useRef } from 'react';
import { revealField } from './revealField';

/**
 * Marks a form's items and, on each new refusal, brings the first refused one (in screen
 * order) into sight with the focus, so the keyboard and screen readers start at the correction.
 */
export function useFirstRefused<K extends string>(
  order: readonly K[],
  errors: Readonly<Partial<Record<K, boolean>>>,
  refusals: number,
) {
  const marks = useRef<Partial<Record<K, unknown>>>({});
  const mark = (key: K) => (node: unknown) => {
    marks.current[key] = node;
  };
  useEffect(() => {
    if (refusals === 0) return;
    const first = order.find((key) => errors[key] && marks.current[key]);
    if (first) revealField(marks.current[first]);
    // Only a new refusal moves the page, not the marks clearing as the user types.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusals]);
  return mark;
}
