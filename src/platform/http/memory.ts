import type { FormPart, HttpPort, HttpResponse, PostFormOptions } from './types';

export interface RecordedRequest {
  method: 'POST' | 'GET';
  url: string;
  parts: readonly FormPart[];
  headers: Readonly<Record<string, string>>;
  /** The caller's upload-progress callback, for a test to report progress through. */
  options: PostFormOptions;
}

type Responder = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** More requests than any one test makes: past it, the code under test is taken to be in a loop. */
export const REQUEST_LIMIT = 500;

let runaway: string | null = null;

/**
 * Records every request and answers through `respond` (JSON "success" by default).
 *
 * A loop of requests on promises alone (a reply that starts the step that sent it) would never
 * let a timer fire, so no test timeout could end it: past `limit` requests the double stops
 * answering, which ends the loop, and `takeRunaway()` (checked after every test) reports it.
 */
export class MemoryHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];
  respond: Responder = () => ({ status: 200, bodyText: JSON.stringify({ status: 'success', data: null }) });

  constructor(private readonly limit = REQUEST_LIMIT) {}

  /** The runaway of the test that just ran, if any, and forgets it. */
  static takeRunaway(): string | null {
    const found = runaway;
    runaway = null;
    return found;
  }

  private answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.requests.length <= this.limit) return Promise.resolve(this.respond(request));
    if (runaway === null) {
      const counts = new Map<string, number>();
      for (const { url } of this.requests) counts.set(url, (counts.get(url) ?? 0) + 1);
      const most = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 3);
      runaway = `more than ${this.limit} requests, a loop: ${most.map(([url, n]) => `${url} ×${n}`).join(', ')}`;
    }
    return new Promise<never>(() => undefined);
  }

  async postForm(
    url: string,
    parts: readonly FormPart[],
    headers: Readonly<Record<string, string>>,
    options: PostFormOptions = {},
  ) {
    return this.answer({ method: 'POST', url, parts, headers, options });
  }

  async get(url: string) {
    return this.answer({ method: 'GET', url, parts: [], headers: {}, options: {} });
  }
}
