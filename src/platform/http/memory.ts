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

/** Records every request and answers through `respond` (JSON "success" by default). */
export class MemoryHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];
  respond: Responder = () => ({ status: 200, bodyText: JSON.stringify({ status: 'success', data: null }) });

  async postForm(
    url: string,
    parts: readonly FormPart[],
    headers: Readonly<Record<string, string>>,
    options: PostFormOptions = {},
  ) {
    const request: RecordedRequest = { method: 'POST', url, parts, headers, options };
    this.requests.push(request);
    return this.respond(request);
  }

  async get(url: string) {
    const request: RecordedRequest = { method: 'GET', url, parts: [], headers: {}, options: {} };
    this.requests.push(request);
    return this.respond(request);
  }
}
