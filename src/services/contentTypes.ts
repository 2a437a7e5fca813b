/**
 * Content records as the server sends them. Fields are optional and loosely typed because
 * they come from outside; any further fields are passed along untouched.
 */
export type Identifier = string | number;
export type Flag = boolean | number | string | null | undefined;
export type Count = number | string;

export interface Article {
  uid: Identifier;
  cms_id?: Identifier;
  title?: string;
  section_id?: string;
  section_label?: string;
  created_nice?: string;
  cat_id?: Identifier | null;
  private?: Flag;
  feed_visual?: string;
  feed_caption?: string;
  liked?: Flag;
  likes_no?: Count;
  bookmarked?: Flag;
  body?: string;
  body_add?: string;
  refs?: string;
  references?: string;
  pdf_file?: string;
  content_type?: string;
  see_more_article?: string;
  [field: string]: unknown;
}

export interface SeeMoreLink {
  id: Identifier;
  title: string;
}

export interface HomeBanner {
  button_image?: string;
  link_to?: { id?: Identifier | null };
}

export interface HomeFilter {
  name: string;
}

export interface SpecialTag {
  name: string;
  button_image?: string;
}

export interface DiagnosticTest {
  id: Identifier;
  name?: string;
  slug: string;
  subtitle?: string;
  feed_visual?: string;
  moreinfo?: string;
}

export interface CommunityGroup {
  uid: Identifier;
  cms_id: Identifier;
  title?: string;
  description?: string;
  banner_image?: string;
  total_users?: Count;
  approved?: Flag;
}

export interface CommunityGroupUser {
  email: string;
  label?: string;
}

export interface Comment {
  uid: Identifier;
  name_label?: string;
  date_label?: string;
  body?: string;
  is_owner?: Flag;
}

export interface CommunityArticle {
  uid: Identifier;
  title?: string;
  feed_visual?: string;
  feed_caption?: string;
  liked?: Flag;
  likes_no?: Count;
  comments_no?: Count;
  body?: string;
  comments?: Comment[];
}

export interface RemoteConfig {
  show_community?: unknown;
}

export interface LikeResult {
  result?: string;
  likes?: Count;
}

export interface BookmarkResult {
  result?: string;
}

export interface CommentAdded {
  comments_no?: Count;
  comments?: Comment;
  message?: string;
}

export interface CommentDeleted {
  comments_no?: Count;
  message?: string;
}
