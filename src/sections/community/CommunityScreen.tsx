/*
 * Puts the Community tab together: a provider around a page stack, so that the list, group and
 * article pages share one set of opened records and the onShowTab callback. The pages must stay
 * inside the provider, since useCommunityStack throws without it.
 */
import { PageStack } from '../../ui/pageStack';
import { section } from '../../theme';
import { CommunityArticlePage } from './CommunityArticlePage';
import { CommunityStackProvider } from './communityContext';
import { CommunityGroupListPage } from './CommunityGroupListPage';
import { CommunityGroupPage } from './CommunityGroupPage';
import type { CommunityRoutes } from './communityRoutes';

export interface CommunityScreenProps {
  onShowTab(): void;
}

/**
 * Kept outside the component, so that PageStack gets the same object on every render. The keys are
 * the route names of CommunityRoutes.
 */
const PAGES = { Home: CommunityGroupListPage, LevelOne: CommunityGroupPage, LevelTwo: CommunityArticlePage };

/** The Community tab: its own page stack of the group list, a group and an article. */
export default function CommunityScreen({ onShowTab }: CommunityScreenProps) {
  return (
    <CommunityStackProvider onShowTab={onShowTab}>
      <PageStack<CommunityRoutes> name="Community" pages={PAGES} busyColor={section.community} />
    </CommunityStackProvider>
  );
}
