import { AppConfig } from '../app/config/AppConfig';
import { debugLog } from '../platform/log';
import type {
  Article,
  BookmarkResult,
  CommentAdded,
  CommentDeleted,
  CommunityArticle,
  CommunityGroup,
  CommunityGroupUser,
  DiagnosticTest,
  HomeBanner,
  HomeFilter,
  Identifier,
  LikeResult,
  RemoteConfig,
  SpecialTag,
} from './contentTypes';
import { contentFormBody, type RequestRecord } from './formBody';
import { asReply, type Reply } from './reply';
import { pathSegment, postForm } from './transport';

export type ContentReply<T = unknown> = Reply<T>;

type Paged = { page: number; limit: number };

/** The filter text of the home feed: a JSON array of the values with every double quote removed. */
export function filterText(values: readonly string[]): string {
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
  private async send<T>(path: string, token: string, request: RequestRecord, field?: string): Promise<ContentReply<T>> {
    const address = field === undefined ? path : path + pathSegment(request[field]);
    try {
      return asReply<T>(await postForm(address, contentFormBody(request), { token }));
    } catch (error) {
      debugLog(`content request ${path} failed`, error);
      throw error;
    }
  }

  getHome(token: string, request: Paged & { filter: string; search: string }) {
    return this.send<Article[]>('/v2/article/home/', token, request);
  }
  getHomeBanner(token: string, request: Paged) {
    return this.send<HomeBanner>('/article/home-banner/', token, request);
  }
  getAddHomeFilters(token: string, request: Paged) {
    return this.send<HomeFilter[]>('/article/home-filter/', token, request);
  }
  getSpecialTag(token: string, request: Paged) {
    return this.send<SpecialTag | '' | null>('/article/special-tag/', token, request);
  }
  checkNewArticle(token: string, request: { data: string | null } = { data: 'null' }) {
    return this.send<number | string | null>('/user/check-article/', token, request);
  }
  getSingleByCmsId(token: string, request: { slug: Identifier }) {
    return this.send<Article>('/article/single/', token, request, 'slug');
  }
  doLikeArticle(token: string, request: { aid: Identifier }) {
    return this.send<LikeResult>('/article/like/', token, request, 'aid');
  }
  doBookmarkArticle(token: string, request: { aid: Identifier }) {
    return this.send<BookmarkResult>('/article/bookmark/', token, request, 'aid');
  }
  getVirtualRound(token: string, request: { data: null } = { data: null }) {
    return this.send<Article[]>('/article/virtual-round/', token, request);
  }
  getDiagnostic(token: string, request: { data: null } = { data: null }) {
    return this.send<DiagnosticTest[]>('/article/diagnostic-test/', token, request);
  }
  getDiagnosticArticles(token: string, request: { slug: Identifier }) {
    return this.send<Article[]>('/article/diagnostic-test/', token, request, 'slug');
  }
  getPatientEducation(token: string, request: { data: null } = { data: null }) {
    return this.send<Article[]>('/article/patient-education/', token, request);
  }
  getCommunityAll(token: string, request: Paged = { page: 1, limit: 10 }) {
    return this.send<CommunityGroup[]>('/community/all/', token, request);
  }
  doJoinGroup(token: string, request: { slug: Identifier }) {
    return this.send<unknown>('/community/join/', token, request, 'slug');
  }
  getCommunityGroupUsers(token: string, request: { slug: Identifier } & Paged) {
    return this.send<CommunityGroupUser[]>('/community/user_list/', token, request, 'slug');
  }
  getCommunityGroup(token: string, request: { slug: Identifier } & Paged) {
    return this.send<CommunityArticle[]>('/community/', token, request, 'slug');
  }
  doLikeCommunityArticle(token: string, request: { aid: Identifier }) {
    return this.send<LikeResult>('/community/like/', token, request, 'aid');
  }
  getSingleCommunityArticleById(token: string, request: { slug: Identifier }) {
    return this.send<CommunityArticle>('/community/article/', token, request, 'slug');
  }
  doComment(token: string, request: { body: string; article_id: Identifier }) {
    return this.send<CommentAdded>('/community/comment/add/', token, request);
  }
  deleteComment(token: string, request: { comment_id: Identifier }) {
    return this.send<CommentDeleted>('/community/comment/delete/', token, request);
  }
  getConfig(token: string, request: { data: null } = { data: null }) {
    return this.send<RemoteConfig>('/config/', token, request);
  }
}
