import type {
  Article,
  BookmarkResult,
  Comment,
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
  SeeMoreLink,
  SpecialTag,
} from './contentTypes';
import { asCount, type Decoder, isFlagSet, isRecord, replyText } from './reply';

/** Decoders of every reply shape the app reads. Fields the app does not know pass along untouched. */

const isIdentifier = (value: unknown): value is Identifier =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const text = (value: unknown): string => replyText(value);

/** A record whose known fields are normalised by `fields`; undefined when not a record or `required` fails. */
function recordOf<T>(
  normalise: (value: Record<string, unknown>) => T,
  required: (value: Record<string, unknown>) => boolean = () => true,
): Decoder<T> {
  return (value) => (isRecord(value) && required(value) ? normalise(value) : undefined);
}

/** A list; entries that do not decode are left out. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (value) =>
    Array.isArray(value) ? value.map(item).filter((entry): entry is T => entry !== undefined) : undefined;
}

/** The Community switch: the number 1, true and the text "1" are on; anything else is off. */
export function isCommunityOn(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** An article from a record that is known to be one (a fixture, a placeholder); see `decodeArticle`. */
export function toArticle(v: Record<string, unknown>): Article {
  return {
    ...v,
    uid: v.uid as Identifier,
    title: text(v.title),
    section_id: text(v.section_id),
    section_label: text(v.section_label),
    created_nice: text(v.created_nice),
    cat_id: isIdentifier(v.cat_id) ? v.cat_id : null,
    private: isFlagSet(v.private),
    feed_visual: text(v.feed_visual),
    feed_caption: text(v.feed_caption),
    liked: isFlagSet(v.liked),
    likes_no: asCount(v.likes_no),
    bookmarked: isFlagSet(v.bookmarked),
    body: text(v.body),
    body_add: text(v.body_add),
    refs: text(v.refs),
    pdf_file: text(v.pdf_file),
    content_type: text(v.content_type),
  };
}

export const decodeArticle: Decoder<Article> = recordOf(toArticle, (v) => isIdentifier(v.uid));

export const decodeArticles = listOf(decodeArticle);

/** An empty record is "no banner" (`null`), not a wrong shape. */
export const decodeHomeBanner: Decoder<HomeBanner | null> = (value) => {
  if (value === null || value === '' || (isRecord(value) && Object.keys(value).length === 0)) return null;
  if (!isRecord(value)) return undefined;
  const link = isRecord(value.link_to) && isIdentifier(value.link_to.id) ? { id: value.link_to.id } : undefined;
  return { ...value, button_image: text(value.button_image), link_to: link };
};

export const decodeHomeFilters: Decoder<HomeFilter[]> = listOf(
  recordOf(
    (v) => ({ ...v, name: text(v.name) }),
    (v) => text(v.name) !== '',
  ),
);

/** No special tag is `null` (the server sends "" or null, or a record without a name). */
export const decodeSpecialTag: Decoder<SpecialTag | null> = (value) => {
  if (value === null || value === '' || value === undefined) return null;
  if (!isRecord(value)) return undefined;
  return text(value.name) === '' ? null : { ...value, name: text(value.name), button_image: text(value.button_image) };
};

/** The number of new articles, as the Home badge shows it; null and "" are none. */
export const decodeNewArticles: Decoder<number> = (value) => {
  if (value === null || value === '' || value === undefined) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return asCount(value);
};

export const decodeLikeResult: Decoder<LikeResult> = recordOf((v) => ({
  ...v,
  result: text(v.result),
  likes: v.likes === undefined || v.likes === null ? undefined : asCount(v.likes),
}));

export const decodeBookmarkResult: Decoder<BookmarkResult> = recordOf((v) => ({
  ...v,
  result: text(v.result),
}));

export const decodeRemoteConfig: Decoder<RemoteConfig> = recordOf((v) => ({
  ...v,
  show_community: isCommunityOn(v.show_community),
}));

export const decodeDiagnosticTests: Decoder<DiagnosticTest[]> = listOf(
  recordOf(
    (v) => ({
      ...v,
      id: v.id as Identifier,
      name: text(v.name),
      slug: text(v.slug),
      subtitle: text(v.subtitle),
      feed_visual: text(v.feed_visual),
      moreinfo: text(v.moreinfo),
    }),
    (v) => isIdentifier(v.id) && text(v.slug) !== '',
  ),
);

export const decodeCommunityGroups: Decoder<CommunityGroup[]> = listOf(
  recordOf(
    (v) => ({
      ...v,
      uid: v.uid as Identifier,
      cms_id: (isIdentifier(v.cms_id) ? v.cms_id : v.uid) as Identifier,
      title: text(v.title),
      description: text(v.description),
      banner_image: text(v.banner_image),
      total_users: asCount(v.total_users),
      approved: isFlagSet(v.approved),
    }),
    (v) => isIdentifier(v.uid),
  ),
);

export const decodeGroupUsers: Decoder<CommunityGroupUser[]> = listOf(
  recordOf(
    (v) => ({ ...v, email: text(v.email), label: text(v.label) }),
    (v) => text(v.email) !== '',
  ),
);

export const decodeComment: Decoder<Comment> = recordOf(
  (v) => ({
    ...v,
    uid: v.uid as Identifier,
    name_label: text(v.name_label),
    date_label: text(v.date_label),
    body: text(v.body),
    is_owner: isFlagSet(v.is_owner),
  }),
  (v) => isIdentifier(v.uid),
);

export const decodeCommunityArticle: Decoder<CommunityArticle> = recordOf(
  (v) => ({
    ...v,
    uid: v.uid as Identifier,
    title: text(v.title),
    feed_visual: text(v.feed_visual),
    feed_caption: text(v.feed_caption),
    liked: isFlagSet(v.liked),
    likes_no: asCount(v.likes_no),
    comments_no: asCount(v.comments_no),
    body: text(v.body),
    comments: listOf(decodeComment)(v.comments) ?? [],
  }),
  (v) => isIdentifier(v.uid),
);

export const decodeCommunityArticles = listOf(decodeCommunityArticle);

export const decodeCommentAdded: Decoder<CommentAdded> = recordOf((v) => ({
  ...v,
  comments_no: asCount(v.comments_no),
  comments: decodeComment(v.comments),
  message: text(v.message),
}));

export const decodeCommentDeleted: Decoder<CommentDeleted> = recordOf((v) => ({
  ...v,
  comments_no: asCount(v.comments_no),
  message: text(v.message),
}));

/** Any data at all: for replies whose data nothing reads. */
export const anyData: Decoder<unknown> = (value) => (value === undefined ? null : value);

/** The user record a log-in or sign-up returns; its fields are stored as texts. */
export const decodeAccount: Decoder<Record<string, unknown>> = recordOf((v) => v);

/** The person a social log-in of an unregistered user returns, to prefill the sign-up. */
export interface SocialPerson {
  first_name: string;
  last_name: string;
  email: string;
}
export const decodeSocialPerson: Decoder<SocialPerson> = (value) => {
  const v = isRecord(value) ? value : {};
  return { first_name: text(v.first_name), last_name: text(v.last_name), email: text(v.email) };
};

/** The address of a stored profile photo: a non-empty text. */
export const decodePhotoAddress: Decoder<string> = (value) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A text sent as `data` with a refusal (why a profile save was refused); anything else gives none. */
export const decodeReasonText: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined);

/** The field a refusal names (`error_code` "field_refused"); anything else gives none. */
export const decodeRefusedField: Decoder<{ field: string }> = (value) =>
  isRecord(value) && typeof value.field === 'string' && value.field !== '' ? { field: value.field } : undefined;

/** The related articles of an article: its `see_more_article` is a JSON list in a text; anything else gives none. */
export function parseSeeMoreArticles(value: unknown): SeeMoreLink[] {
  if (typeof value !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .filter((entry) => isIdentifier(entry.id))
    .map((entry) => ({ id: entry.id as Identifier, title: text(entry.title) }));
}

/** The HLS stream address of a video player configuration, or null when it does not name one. */
export function streamAddress(config: unknown): string | null {
  const request = isRecord(config) ? config.request : undefined;
  const files = isRecord(request) ? request.files : undefined;
  const hls = isRecord(files) ? files.hls : undefined;
  if (!isRecord(hls) || typeof hls.default_cdn !== 'string' || !isRecord(hls.cdns)) return null;
  if (!Object.prototype.hasOwnProperty.call(hls.cdns, hls.default_cdn)) return null;
  const cdn = hls.cdns[hls.default_cdn];
  const url = isRecord(cdn) ? cdn.url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
