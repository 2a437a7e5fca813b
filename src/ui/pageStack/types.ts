import type { ComponentType } from 'react';

/** The three routes every section stack has: its list, one item, one article. */
export type StackRouteName = 'Home' | 'LevelOne' | 'LevelTwo';

/** Parameters per route; "Home" takes none from a caller. */
export type StackParamList = { Home: undefined; LevelOne: object; LevelTwo: object };

export interface PageNavigation<L extends StackParamList> {
  /** Shows `route` on top of the stack; only the page on top can push. */
  push<K extends Exclude<keyof L & StackRouteName, 'Home'>>(route: K, params: L[K]): void;
  /** Removes this page, if it is on top. */
  goBack(): void;
}

export interface PageProps<L extends StackParamList, K extends keyof L & StackRouteName> {
  params: L[K];
  navigation: PageNavigation<L>;
}

export type StackPages<L extends StackParamList> = {
  [K in keyof L & StackRouteName]: ComponentType<PageProps<L, K>>;
};

export interface PageStackProps<L extends StackParamList> {
  pages: StackPages<L>;
  /** Names the stack's back entries (debugging and tests). */
  name: string;
}
