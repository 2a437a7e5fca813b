export { PageStack, preloadPageStack } from './PageStack';
export { usePageReturn } from './pageReturn';
export type { PageNavigation, PageProps, PageStackProps, StackPages, StackParamList, StackRouteName } from './types';
