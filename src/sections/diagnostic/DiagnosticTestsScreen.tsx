/*
 * Mounts the three-level page stack and passes the tab bar's callbacks down to its pages through a
 * context.
 */
import { useRef } from 'react';
import { section } from '../../theme';
import { PageStack } from '../../ui/pageStack';
import { DiagnosticArticlePage } from './DiagnosticArticlePage';
import { DiagnosticHostContext, type DiagnosticHost } from './diagnosticHost';
import { DiagnosticTestListPage } from './DiagnosticTestListPage';
import { DiagnosticTestPage } from './DiagnosticTestPage';
import type { DiagnosticRoutes } from './routes';

/**
 * Defined outside the component so that the stack receives the same object on every render.
 */
const PAGES = { Home: DiagnosticTestListPage, LevelOne: DiagnosticTestPage, LevelTwo: DiagnosticArticlePage };

/** The Diagnostic Tests tab: its own page stack of test list, test and article. */
export default function DiagnosticTestsScreen(props: DiagnosticHost) {
  // The context carries this ref, not the props: the ref keeps its identity while its content is
  // refreshed on each render, so pages call the latest callbacks without re-rendering for them.
  const host = useRef<DiagnosticHost>(props);
  host.current = props;
  return (
    <DiagnosticHostContext.Provider value={host}>
      <PageStack<DiagnosticRoutes> name="Diagnostic Tests" pages={PAGES} busyColor={section.diagnostic} />
    </DiagnosticHostContext.Provider>
  );
}
