/*
 * Stops the backend kept on globalThis, then deletes its data folder.
 */
import fs from 'node:fs';

export default async function stopPhoneBackend() {
  const started = globalThis.__calyxaPhoneBackend;
  if (!started) return;
  await started.backend.stop();
  fs.rmSync(started.dataDir, { recursive: true, force: true });
}
