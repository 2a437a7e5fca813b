/**
 * The state with `patch` applied, or null when every patched field already holds its value
 * (compared with Object.is), so a store can skip redrawing for an update that changes nothing.
 */
export function patchState<S extends object>(current: S, patch: Partial<S>): S | null {
  for (const key of Object.keys(patch) as (keyof S)[])
    if (!Object.is(current[key], patch[key])) return { ...current, ...patch };
  return null;
}
