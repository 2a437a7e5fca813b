/*
 * Shows the diagnostic tests as rows below a header with a hero picture. A DiagnosticTestList
 * model provides the rows and the failure flag, and the view picks between spinner, failure notice
 * and list from these two values. Tapping a row or a retry button calls the model, and the page
 * changes when the model's state does.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { diagTestHero, HERO_ASPECT } from '../../assets/sectionPictures';
import type { PageProps } from '../../ui/pageStack';
import { colors, sectionInk, space } from '../../theme';
import { ChevronRow } from '../../ui/ChevronRow';
import { ListBusy } from '../../ui/ListBusy';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { SectionHeader } from '../../ui/SectionHeader';
import { useStateModel } from '../../state/stateModel';
import { DIAGNOSTIC_TITLE, DiagnosticTestList } from './DiagnosticTestList';
import { DiagnosticHostContext } from './diagnosticHost';
import type { DiagnosticRoutes } from './routes';
import { useMeasuredWidth } from '../../ui/useMeasuredWidth';

export const DIAGNOSTIC_INTRO =
  'A resource of evidence-based medical content and practical knowledge around diagnostic testing at your fingertips.';

export function DiagnosticTestListPage({ navigation }: PageProps<DiagnosticRoutes, 'Home'>) {
  const host = useContext(DiagnosticHostContext);
  // host.current is read when the model calls onShowTab and not when the model is built, so a
  // callback replaced in between is the one used. With no host the call does nothing.
  const [model, state] = useStateModel(
    () => new DiagnosticTestList({ onShowTab: () => host?.current.onShowTab() }, navigation),
  );
  const { width, onLayout } = useMeasuredWidth();

  // data === null means never loaded, which differs from an empty list. Null without a failure
  // shows the spinner, null with a failure the large notice. Once data is there, a failed reload
  // adds the compact notice above the old rows instead of replacing them. An empty array gives a
  // list with no rows and no spinner.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} onLayout={onLayout}>
      <SectionHeader
        title={DIAGNOSTIC_TITLE}
        intro={DIAGNOSTIC_INTRO}
        color={sectionInk.diagnostic}
        hero={diagTestHero}
        heroAspect={HERO_ASPECT}
        width={width}
      />
      {state.data !== null && state.loadFailed ? <LoadFailedNotice compact onRetry={model.retry} /> : null}
      {state.data === null ? (
        state.loadFailed ? (
          <LoadFailedNotice onRetry={model.retry} style={styles.failed} />
        ) : (
          <ListBusy color={sectionInk.diagnostic} />
        )
      ) : (
        <View style={styles.list} role="list">
          {state.data.map((item) => (
            <View key={String(item.id)} role="listitem">
              <ChevronRow title={item.name} color={sectionInk.diagnostic} onPress={() => model.openSubPage(item)} />
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xxxl },
  list: { marginTop: space.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  failed: { paddingVertical: space.huge },
});
