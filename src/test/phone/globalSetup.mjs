// One real local backend for the phone layer's walks (both platforms), on a free port with a
// fresh data folder; the test files find it through CALYXA_PHONE_BACKEND.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackendProcess } from '../../../scripts/lib/backendProcess.mjs';

export const PHONE_DEMO_PASSWORD = 'phone-layer-demo-1';

export default async function startPhoneBackend() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-phone-'));
  const backend = await startBackendProcess({
    env: {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      DEMO_PASSWORD: PHONE_DEMO_PASSWORD,
      CALYXA_ENV: 'localdev',
    },
  });
  process.env.CALYXA_PHONE_BACKEND = backend.url.replace('localhost', '127.0.0.1');
  globalThis.__calyxaPhoneBackend = { backend, dataDir };
}
