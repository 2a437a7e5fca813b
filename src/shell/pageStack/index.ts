export { PageStack } from './PageStack';
export { usePageReturn } from './pageReturn';
export { TabShownContext, useTabShown } from './tabShown';
export type { PageNavigation, PageProps, PageStackProps, StackPages, StackParamList, StackRouteName } from './types';
