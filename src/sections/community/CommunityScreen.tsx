import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackEntry } from '../../shell/useBackEntry';
import { colors } from '../../theme';
import { CommunityArticlePage } from './CommunityArticlePage';
import { CommunityStackProvider } from './communityContext';
import { CommunityGroupListPage } from './CommunityGroupListPage';
import { CommunityGroupPage } from './CommunityGroupPage';
import type { CommunityNavigation, CommunityRoutes } from './communityRoutes';

export interface CommunityScreenProps {
  onShowTab(): void;
}

type Entry = {
  [R in keyof CommunityRoutes]: { key: number; name: R; params: CommunityRoutes[R] };
}[keyof CommunityRoutes];

/** The Community tab: its own stack of the group list, a group and an article. */
export function CommunityScreen({ onShowTab }: CommunityScreenProps) {
  const [stack, setStack] = useState<Entry[]>([{ key: 0, name: 'Home', params: undefined }]);
  const navigation = useMemo<CommunityNavigation>(
    () => ({
      push: (name, params) => setStack((entries) => [...entries, { key: entries.length, name, params } as Entry]),
      goBack: () => setStack((entries) => (entries.length > 1 ? entries.slice(0, -1) : entries)),
    }),
    [],
  );
  const renderEntry = useCallback(
    (entry: Entry) => {
      switch (entry.name) {
        case 'Home':
          return <CommunityGroupListPage navigation={navigation} />;
        case 'LevelOne':
          return <CommunityGroupPage route={{ params: entry.params }} navigation={navigation} />;
        case 'LevelTwo':
          return <CommunityArticlePage route={{ params: entry.params }} navigation={navigation} />;
      }
    },
    [navigation],
  );
  return (
    <CommunityStackProvider onShowTab={onShowTab}>
      <View style={styles.fill}>
        {stack.map((entry, index) => (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, styles.page, index !== stack.length - 1 && styles.hidden]}
            aria-hidden={index !== stack.length - 1}
          >
            {index > 0 ? <PageBackEntry close={navigation.goBack} /> : null}
            {renderEntry(entry)}
          </View>
        ))}
      </View>
    </CommunityStackProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: colors.surface },
  hidden: { display: 'none' },
});

/** A pushed page is one step of back: the browser's back button, Escape or Android's back key. */
function PageBackEntry({ close }: { close(): void }) {
  useBackEntry(true, close, { kind: 'page', name: 'community page' });
  return null;
}
