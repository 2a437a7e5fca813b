// Test support: a content backend behind the MemoryHttp double, routed by path.
import { AppConfig } from '../config/AppConfig';
import { MemoryHttp, type RecordedRequest } from '../platform/http/memory';

export type Fields = Record<string, string>;
/** A reply object, or a thrown error for a transport failure. */
export type Route = (fields: Fields, request: RecordedRequest, rest: string) => unknown;

/**
 * Routes match by prefix, so a path such as `single` also takes the id that follows it, handed to
 * the route as `rest`.
 */
export const PATHS = {
  home: '/v2/article/home/',
  banner: '/article/home-banner/',
  filters: '/article/home-filter/',
  tag: '/article/special-tag/',
  check: '/user/check-article/',
  single: '/article/single/',
  like: '/article/like/',
  bookmark: '/article/bookmark/',
} as const;

/** An article as the server sends it. */
export function article(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> & { uid: string } {
  // One number drives every identifying field: 7 gives uid `u7` and cms_id `c7`. `extra` comes
  // last and wins over the defaults.
  return {
    uid: `u${n}`,
    cms_id: `c${n}`,
    title: `Article ${n}`,
    section_id: 'home_article',
    section_label: 'Home',
    created_nice: '1 March 2026',
    cat_id: '',
    private: 0,
    feed_visual: '',
    feed_caption: `Caption ${n}`,
    liked: 0,
    likes_no: 3,
    bookmarked: 0,
    body: `<p>Body ${n}</p>`,
    refs: `<p>Refs ${n}</p>`,
    ...extra,
  };
}

/**
 * Consecutive articles starting at `from`: `page(11, 3)` gives `u11`, `u12` and `u13`.
 */
export const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i));

export const ok = (data: unknown) => ({ status: 'success', data });

export class HomeTestServer {
  readonly http = new MemoryHttp();
  /**
   * One route per path: registering a path again replaces the earlier route, which is how a test
   * or subclass overrides a default set in the constructor.
   */
  readonly routes = new Map<string, Route>();

  constructor() {
    this.on(PATHS.filters, () => ok([{ name: 'Prenatal screening' }]));
    this.on(PATHS.tag, () => ok({ name: 'Awareness Month', button_image: '' }));
    this.on(PATHS.banner, () => ok({ button_image: 'http://img.example/banner.png', link_to: { id: 'c7' } }));
    this.on(PATHS.check, () => ok(2));
    // Form fields arrive as text, hence the comparison with `'1'`. Page 1 holds ten articles and
    // any other page is empty, so a feed that loads more finds its end at page 2.
    this.on(PATHS.home, (fields) => ok(fields.page === '1' ? page(1, 10) : []));
    // The number is recovered from the cms_id in the path: `c7` becomes 7, and article 7 is built
    // afresh, without any change made by an earlier like or bookmark.
    this.on(PATHS.single, (_fields, _request, rest) => ok(article(Number(rest.replace('c', '')))));
    this.on(PATHS.like, () => ok({ result: 'liked', likes: 4 }));
    this.on(PATHS.bookmark, () => ok({ result: 'bookmarked' }));
    this.http.respond = async (request) => {
      const path = request.url.slice(AppConfig.api_url.length);
      // Of all registered prefixes that fit, the longest wins whatever the registration order, so
      // a general path can sit beside more specific ones.
      const key = [...this.routes.keys()].filter((p) => path.startsWith(p)).sort((a, b) => b.length - a.length)[0];
      const route = key === undefined ? undefined : this.routes.get(key);
      if (!route) return { status: 404, bodyText: '<html>not found</html>' };
      // Awaiting lets a route return a promise, which a test can use to hold a reply back. A route
      // that throws rejects this call instead of producing a response.
      const reply = await route(fieldsOf(request), request, path.slice(key!.length));
      return { status: 200, bodyText: JSON.stringify(reply) };
    };
  }

  on(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  /** The paths requested, in order, without the API base. */
  paths(): string[] {
    return this.http.requests.map((r) => r.url.slice(AppConfig.api_url.length));
  }

  calls(path: string): Fields[] {
    // The match is exact, so a request with an id after the path is not counted here, whereas
    // `tokens` matches by prefix and includes it.
    return this.http.requests.filter((r) => r.url === AppConfig.api_url + path).map(fieldsOf);
  }

  tokens(path: string): string[] {
    return this.http.requests
      .filter((r) => r.url.startsWith(AppConfig.api_url + path))
      .map((r) => r.headers.Authorization);
  }
}

export function fieldsOf(request: RecordedRequest): Fields {
  const fields: Fields = {};
  // File parts have no `value` and are left out; if a name occurs twice, the last value stays.
  for (const part of request.parts) if ('value' in part) fields[part.name] = part.value;
  return fields;
}

export { deferred } from './async';
