/*
 * Types the parameters that each page of the diagnostic stack is opened with, so the compiler can
 * check navigation calls.
 */
import type { PageNavigation } from '../../ui/pageStack';
import type { Article, DiagnosticTest } from '../../services/contentTypes';

export type DiagnosticRoutes = {
  Home: undefined;
  LevelOne: { item: DiagnosticTest; token: string; backTitle: string };
  LevelTwo: { item: Article; token: string; allitem: Article[]; backTitle: string };
};

export type DiagnosticNavigation = PageNavigation<DiagnosticRoutes>;
