/*
 * Posts the app's requests for articles, community groups and remote configuration to the backend.
 * The endpoint methods differ in path, request shape and decoder, and some name a request field
 * that also goes into the path. They share `send`, which builds the form body, posts it with the
 * caller's token and decodes the reply. The class keeps neither token nor reply, so callers pass
 * the token on every call.
 */
import { AppConfig } from '../config/AppConfig';
import { debugLog } from '../platform/log';
import type { Identifier } from './contentTypes';
import { contentFormBody, type RequestRecord } from './formBody';
import * as decode from './decoders';
import { decodeReply, type Decoder, type Reply } from './reply';
import { pathSegment, postForm } from './transport';

export type ContentReply<T = unknown> = Reply<T>;

type Paged = { page: number; limit: number };

/** The filter text of the home feed: a JSON array of the values with every double quote removed. */
export function filterText(values: readonly string[]): string {
  // `['news', 'video']` becomes `[news,video]`, and an empty list becomes `[]`. The result is
  // plain text for the request's `filter`, not JSON to parse again.
  return JSON.stringify(values).replace(/"/g, '');
}

/** The public web page of an article, handed to other apps when sharing. */
export function articleViewAddress(uid: Identifier): string {
  return `${AppConfig.api_url}/article/view/${pathSegment(uid)}`;
}

export class ContentService {
  private static instance: ContentService | undefined;

  static getInstance(): ContentService {
    return (ContentService.instance ??= new ContentService());
  }

  /** Path parameter `field` (if any) follows `path` as one encoded segment and stays in the body. */
  private async send<T>(
    path: string,
    token: string,
    request: RequestRecord,
    data: Decoder<T>,
    field?: string,
  ): Promise<ContentReply<T>> {
    // Nothing is inserted between the two parts, so a path used with `field` must end in a slash:
    // '/article/single/' with slug 'flu' gives '/article/single/flu'.
    const address = field === undefined ? path : path + pathSegment(request[field]);
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed post
      // skip the catch and its log line.
      return decodeReply(await postForm(address, contentFormBody(request), { token }), data);
    } catch (error) {
      // Logs `path` rather than `address`, so the appended id stays out of this message. The
      // rethrow leaves handling the failure to the caller.
      debugLog(`content request ${path} failed`, error);
      throw error;
    }
  }

  getHome(token: string, request: Paged & { filter: string; search: string }) {
    return this.send('/v2/article/home/', token, request, decode.decodeArticles);
  }
  getHomeBanner(token: string, request: Paged) {
    return this.send('/article/home-banner/', token, request, decode.decodeHomeBanner);
  }
  getAddHomeFilters(token: string, request: Paged) {
    return this.send('/article/home-filter/', token, request, decode.decodeHomeFilters);
  }
  getSpecialTag(token: string, request: Paged) {
    return this.send('/article/special-tag/', token, request, decode.decodeSpecialTag);
  }
  /**
   * The default here is the text 'null', whereas `getDiagnostic` and `getConfig` default to the
   * null value.
   */
  checkNewArticle(token: string, request: { data: string | null } = { data: 'null' }) {
    return this.send('/user/check-article/', token, request, decode.decodeNewArticles);
  }
  getSingleByCmsId(token: string, request: { slug: Identifier }) {
    return this.send('/article/single/', token, request, decode.decodeArticle, 'slug');
  }
  doLikeArticle(token: string, request: { aid: Identifier }) {
    return this.send('/article/like/', token, request, decode.decodeLikeResult, 'aid');
  }
  doBookmarkArticle(token: string, request: { aid: Identifier }) {
    return this.send('/article/bookmark/', token, request, decode.decodeBookmarkResult, 'aid');
  }
  /**
   * Called without a request, it sends no page or limit, only `data: null`.
   */
  getVirtualRound(token: string, request: Paged | { data: null } = { data: null }) {
    return this.send('/article/virtual-round/', token, request, decode.decodeArticles);
  }
  getDiagnostic(token: string, request: { data: null } = { data: null }) {
    return this.send('/article/diagnostic-test/', token, request, decode.decodeDiagnosticTests);
  }
  /**
   * Shares its path with `getDiagnostic`; the appended slug turns the list of tests into the
   * articles of one test, hence the different decoder.
   */
  getDiagnosticArticles(token: string, request: { slug: Identifier }) {
    return this.send('/article/diagnostic-test/', token, request, decode.decodeArticles, 'slug');
  }
  getPatientEducation(token: string, request: Paged | { data: null } = { data: null }) {
    return this.send('/article/patient-education/', token, request, decode.decodeArticles);
  }
  getCommunityAll(token: string, request: Paged = { page: 1, limit: 10 }) {
    return this.send('/community/all/', token, request, decode.decodeCommunityGroups);
  }
  doJoinGroup(token: string, request: { slug: Identifier }) {
    return this.send('/community/join/', token, request, decode.anyData, 'slug');
  }
  getCommunityGroupUsers(token: string, request: { slug: Identifier } & Paged) {
    return this.send('/community/user_list/', token, request, decode.decodeGroupUsers, 'slug');
  }
  /**
   * The slug follows '/community/' directly, on the same level as fixed names such as 'all' and
   * 'join'.
   */
  getCommunityGroup(token: string, request: { slug: Identifier } & Paged) {
    return this.send('/community/', token, request, decode.decodeCommunityArticles, 'slug');
  }
  doLikeCommunityArticle(token: string, request: { aid: Identifier }) {
    return this.send('/community/like/', token, request, decode.decodeLikeResult, 'aid');
  }
  /** With `page` and `limit` the reply holds that page of the comments (newest first); without, all of them. */
  getSingleCommunityArticleById(token: string, request: { slug: Identifier } | ({ slug: Identifier } & Paged)) {
    return this.send('/community/article/', token, request, decode.decodeCommunityArticle, 'slug');
  }
  /**
   * `article_id` travels in the body only, as does `comment_id` in `deleteComment`: neither call
   * names a path field.
   */
  doComment(token: string, request: { body: string; article_id: Identifier }) {
    return this.send('/community/comment/add/', token, request, decode.decodeCommentAdded);
  }
  deleteComment(token: string, request: { comment_id: Identifier }) {
    return this.send('/community/comment/delete/', token, request, decode.decodeCommentDeleted);
  }
  getConfig(token: string, request: { data: null } = { data: null }) {
    return this.send('/config/', token, request, decode.decodeRemoteConfig);
  }
}
