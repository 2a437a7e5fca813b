import type { CommunityArticle, CommunityGroup, Identifier } from '../../services/contentTypes';

/** The routes of the community's page stack and what each is handed. */
export interface CommunityRoutes {
  Home: undefined;
  LevelOne: { item: CommunityGroup; token: string; backTitle: string };
  LevelTwo: { item: CommunityArticle; token: string; backTitle: string; focus_comment?: boolean };
}

/** What a community page needs of its stack. */
export interface CommunityNavigation {
  push<R extends 'LevelOne' | 'LevelTwo'>(route: R, params: CommunityRoutes[R]): void;
  goBack(): void;
}

/** The counts an article page writes back into the group page's entry. */
export type OpenedCounts = Pick<CommunityArticle, 'liked' | 'likes_no' | 'comments_no'>;

/**
 * The opened record: the group page's own entry for an article. The article page reads its
 * like and comment counts from it and writes them into it, so the group's card shows them too.
 */
export interface OpenedRecord {
  get(): CommunityArticle;
  update(patch: Partial<OpenedCounts>): void;
}

/** Records handed from a group page to the article page it opens, by article uid. */
export class OpenedRecords {
  private readonly records = new Map<string, OpenedRecord>();
  /** Comments typed and not sent, by article uid: leaving an article loses no text. */
  private readonly drafts = new Map<string, string>();

  draft(uid: Identifier): string {
    return this.drafts.get(String(uid)) ?? '';
  }

  setDraft(uid: Identifier, text: string): void {
    if (text === '') this.drafts.delete(String(uid));
    else this.drafts.set(String(uid), text);
  }

  put(uid: Identifier, record: OpenedRecord): void {
    this.records.set(String(uid), record);
  }

  /** The group page's record, or (opened some other way) one over a copy of the given entry. */
  take(item: CommunityArticle): OpenedRecord {
    return this.records.get(String(item.uid)) ?? standaloneRecord(item);
  }
}

export function standaloneRecord(item: CommunityArticle): OpenedRecord {
  let current = { ...item };
  return {
    get: () => current,
    update: (patch) => {
      current = { ...current, ...patch };
    },
  };
}

/** The Comments button's name: "Comments, 1 comment", "Comments, 4 comments". */
export function commentsButtonName(count: number): string {
  return `Comments, ${count} ${count === 1 ? 'comment' : 'comments'}`;
}
