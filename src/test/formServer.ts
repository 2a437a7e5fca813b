/*
 * Runs a local HTTP server that records each request it finishes reading and answers with one
 * configurable reply, so tests can check what a client really puts on the wire. Multipart bodies
 * are split into text and file parts; other requests are recorded with no parts. A test starts the
 * server, sends to `url`, inspects `received` and closes it at the end.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A part carries either `value`, for a text field, or `file`, with the contents already read as
 * text.
 */
export interface ReceivedPart {
  name: string;
  value?: string;
  file?: { name: string; type: string; text: string };
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  parts: ReceivedPart[];
}

export interface FormServer {
  url: string;
  /**
   * The live array, not a copy: it grows as requests complete, in the order their bodies were
   * fully handled.
   */
  received: ReceivedRequest[];
  /** Sets what the next requests are answered with. */
  answer(status: number, body: string, contentType?: string): void;
  close(): Promise<void>;
}

/** A real HTTP server that decodes multipart bodies, for wire-format tests. */
export async function startFormServer(): Promise<FormServer> {
  const received: ReceivedRequest[] = [];
  // Read only when a response is written, so `answer` also affects a request whose body is still
  // arriving, and stays in force until called again.
  let reply = { status: 200, body: '{"status":"success"}', contentType: 'application/json' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const parts: ReceivedPart[] = [];
      const contentType = req.headers['content-type'] ?? '';
      if (contentType.startsWith('multipart/form-data')) {
        // The global FormData type is React Native's here; undici's object has the DOM methods.
        const form = (await new Response(Buffer.concat(chunks), {
          headers: { 'content-type': contentType },
        }).formData()) as unknown as { forEach(visit: (value: string | File, name: string) => void): void };
        // `forEach` does not wait for async work, so the entries are gathered first and awaited
        // one by one in the loop, which keeps the parts in field order.
        const entries: [string, string | File][] = [];
        form.forEach((value, name) => entries.push([name, value]));
        for (const [name, value] of entries) {
          if (typeof value === 'string') parts.push({ name, value });
          else parts.push({ name, file: { name: value.name, type: value.type, text: await value.text() } });
        }
      }
      // Recorded before the response is sent, so a client holding its reply can already find its
      // request in `received`.
      received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, parts });
      res.writeHead(reply.status, { 'content-type': reply.contentType });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free one. The number is known only once listening has begun,
  // hence the wait before reading it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(status, body, contentType = 'application/json') {
      reply = { status, body, contentType };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
