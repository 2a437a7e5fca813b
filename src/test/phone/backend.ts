// The real local backend for the phone layer's walks, started once by the Jest global setup
// (scripts/lib/backendProcess.mjs). The app's requests leave through the native HTTP adapter
// (React Native's FormData and fetch); only the last step, putting the bytes on the wire, is
// Node's, since Jest has no network stack of React Native's.
export const DEMO_EMAIL = 'demo@calyxa.test';
// The same value as PHONE_DEMO_PASSWORD in globalSetup.mjs.
export const DEMO_PASSWORD = 'phone-layer-demo-1';

export function backendUrl(): string {
  const url = process.env.CALYXA_PHONE_BACKEND;
  if (!url)
    throw new Error('No phone backend: run the phone layer through jest.config.cjs (its global setup starts one).');
  return url;
}

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

function multipart(parts: Part[]): { body: string; contentType: string } {
  const boundary = `----calyxa-phone-${Math.random().toString(16).slice(2)}`;
  let body = '';
  for (const part of parts) {
    if (part.uri !== undefined) throw new Error('file parts are not sent in the phone walks');
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${part.fieldName}"\r\n\r\n${part.string ?? ''}\r\n`;
  }
  return { body: `${body}--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A fetch that delivers every request the app makes (to whatever base address it was built with) to `backendUrl`. */
export function wireFetch(backendUrl: string, nodeFetch: typeof fetch): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const target = new URL(String(input));
    const url = backendUrl + target.pathname + target.search;
    const form = init.body as unknown as { getParts?: () => Part[] } | undefined;
    if (form?.getParts) {
      const { body, contentType } = multipart(form.getParts());
      return nodeFetch(url, { ...init, body, headers: { ...(init.headers as object), 'content-type': contentType } });
    }
    return nodeFetch(url, init);
  }) as typeof fetch;
}
