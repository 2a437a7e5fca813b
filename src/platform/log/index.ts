/** Debug log for failures the user is not shown. Never pass field values or secrets here. */
export function debugLog(message: string, cause?: unknown): void {
  if (!__DEV__) return;
  const detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : cause === undefined ? '' : String(cause);
  console.warn(`[calyxa] ${message}${detail ? ` (${detail})` : ''}`);
}
