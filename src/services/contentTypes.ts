/**
 * Content records as the services hand them on (`decoders.ts`): the wire's field names, flags as
 * booleans, counts as numbers, absent texts as "". Any further fields are passed along untouched.
 */
export type Identifier = string | number;

export interface Article {
  uid: Identifier;
  cms_id?: Identifier;
  title: string;
  section_id: string;
  section_label: string;
  created_nice: string;
  cat_id: Identifier | null;
  private: boolean;
  feed_visual: string;
  feed_caption: string;
  liked: boolean;
  likes_no: number;
  bookmarked: boolean;
  body: string;
  body_add: string;
  refs: string;
  references?: string;
  pdf_file: string;
  content_type: string;
  see_more_article?: string;
  [field: string]: unknown;
}

export interface SeeMoreLink {
  id: Identifier;
  title: string;
}

export interface HomeBanner {
  button_image: string;
  /** The article the banner opens, if any. */
  link_to?: { id: Identifier };
  [field: string]: unknown;
}

export interface HomeFilter {
  name: string;
  [field: string]: unknown;
}

export interface SpecialTag {
  name: string;
  button_image: string;
  [field: string]: unknown;
}

export interface DiagnosticTest {
  id: Identifier;
  name: string;
  slug: string;
  subtitle: string;
  feed_visual: string;
  moreinfo: string;
  [field: string]: unknown;
}

export interface CommunityGroup {
  uid: Identifier;
  cms_id: Identifier;
  title: string;
  description: string;
  banner_image: string;
  total_users: number;
  approved: boolean;
  [field: string]: unknown;
}

export interface CommunityGroupUser {
  email: string;
  label: string;
  [field: string]: unknown;
}

export interface Comment {
  uid: Identifier;
  name_label: string;
  date_label: string;
  body: string;
  is_owner: boolean;
  [field: string]: unknown;
}

export interface CommunityArticle {
  uid: Identifier;
  title: string;
  feed_visual: string;
  feed_caption: string;
  liked: boolean;
  likes_no: number;
  comments_no: number;
  body: string;
  comments: Comment[];
  [field: string]: unknown;
}

export interface RemoteConfig {
  /** The server's switch (1, true or "1" is on). */
  show_community: boolean;
  [field: string]: unknown;
}

export interface LikeResult {
  /** "liked" or "unliked" as sent. */
  result: string;
  /** The new count, when the server sends one. */
  likes?: number;
  [field: string]: unknown;
}

export interface BookmarkResult {
  result: string;
  [field: string]: unknown;
}

export interface CommentAdded {
  comments_no: number;
  comments?: Comment;
  message: string;
  [field: string]: unknown;
}

export interface CommentDeleted {
  comments_no: number;
  message: string;
  [field: string]: unknown;
}
