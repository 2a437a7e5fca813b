/** "ERR:" and the failure as JSON: an Error's own fields are not enumerable, so they are named. */
export function serialisedFailure(error: unknown): string {
  const describe = (value: unknown): unknown =>
    value instanceof Error
      ? {
          name: value.name,
          message: value.message,
          ...(value.cause !== undefined ? { cause: describe(value.cause) } : {}),
        }
      : value;
  try {
    return `ERR:${JSON.stringify(describe(error)) ?? String(error)}`;
  } catch {
    return `ERR:${String(error)}`;
  }
}
