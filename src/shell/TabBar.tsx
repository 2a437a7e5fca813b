import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TAB_ID_HOME, type TabId } from '../config/pages';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { BackScope } from '../ui/useBackEntry';
import { Icon } from '../ui/Icon';
import { useAppFrame } from './AppFrame';
import { useBottomInset } from './safeArea';
import { badgeText, shownTab, tabIconSize, visibleTabs, withCreated, type TabSpec } from './tabBarModel';
import { afterFirstCard } from '../platform/firstCard';
import { preloadTabScreens, TAB_SCREENS, type TabScreenInputs } from './tabScreens';
import { colors, fontSize, size, space } from '../theme';

// The tab titles are chrome: they grow with the system's text size up to this much, no further.
const CHROME_TEXT_CAP = 1.3;
// Narrowest tab (in points at the default text size) whose title fits on two lines unbroken.
const MIN_TITLED_TAB = 64;

export interface TabBarProps {
  /** Set only by the container, after its lock check. */
  selectedTab: TabId;
  show_community: boolean;
  onOpenPage(id: TabId): void;
  onShowTab(): void;
  onShowUnregistered(message: string): void;
  onAskExpertForm(): void;
  /** The screens the tabs hold (tests give their own). */
  screens?: Readonly<Record<TabId, ComponentType<TabScreenInputs>>>;
}

/**
 * The bottom tab bar. It decides nothing: a press goes to the container, which selects.
 * Each tab's screen is created on its first selection and then kept, hidden, so a tab
 * shows again as it was left.
 */
export function TabBar({
  selectedTab,
  show_community,
  onOpenPage,
  onShowTab,
  onShowUnregistered,
  onAskExpertForm,
  screens = TAB_SCREENS,
}: TabBarProps) {
  const shown = shownTab(selectedTab, show_community);
  const [created, setCreated] = useState<readonly TabId[]>(() => withCreated([TAB_ID_HOME], shown));
  const [newArticles, setNewArticles] = useState<unknown>('');
  if (!created.includes(shown)) setCreated(withCreated(created, shown));
  useEffect(() => {
    if (screens === TAB_SCREENS) afterFirstCard(() => void preloadTabScreens());
  }, [screens]);

  const onNewArticle = useCallback((value: unknown) => setNewArticles(value), []);
  const inputs: TabScreenInputs = { onShowTab, onShowUnregistered, onNewArticle, onAskExpertForm };
  const { width } = useAppFrame();
  const iconSize = tabIconSize(width);
  const bottomInset = useBottomInset();
  const badge = badgeText(newArticles);
  const tabs = visibleTabs(show_community);
  // Where a title would have to split inside a word (a narrow window, 200% zoom, the largest text
  // sizes), the bar shows icons only; each tab still carries its full title for screen readers.
  const { fontScale } = useWindowDimensions();
  const iconsOnly = width / tabs.length / Math.max(1, fontScale) < MIN_TITLED_TAB;

  return (
    <View style={styles.root}>
      <View style={styles.screens}>
        {created.map((id) => {
          const Screen = screens[id];
          return (
            <View
              key={id}
              style={[StyleSheet.absoluteFill, id !== shown && styles.hidden]}
              aria-hidden={id !== shown}
              testID={`tab-screen-${id}`}
            >
              <BackScope.Provider value={id === shown}>
                <ErrorBoundary name={`tab ${id}`} title="This section could not be shown">
                  <Screen {...inputs} />
                </ErrorBoundary>
              </BackScope.Provider>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: space.s + bottomInset }]} role="tablist">
        {tabs.map((tab) => (
          <TabButton
            key={tab.id}
            tab={tab}
            iconsOnly={iconsOnly}
            selected={tab.id === shown}
            iconSize={iconSize}
            badge={tab.id === TAB_ID_HOME ? badge : null}
            onPress={() => onOpenPage(tab.id)}
          />
        ))}
      </View>
    </View>
  );
}

function TabButton(props: {
  tab: TabSpec;
  selected: boolean;
  iconSize: number;
  badge: string | null;
  iconsOnly: boolean;
  onPress(): void;
}) {
  const { tab, selected, iconSize, badge, iconsOnly, onPress } = props;
  const color = selected ? colors.primary : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      accessibilityLabel={badge ? `${tab.title}, ${badge} new ${badge === '1' ? 'article' : 'articles'}` : tab.title}
      aria-selected={selected}
      style={[styles.tab, iconsOnly && styles.iconTab]}
    >
      <View>
        <Icon name={tab.icon} size={iconSize} color={color} />
        {badge ? (
          <View style={styles.badge} testID="home-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {/* Two lines, so five titles fit a 360-point phone ("Patient Education" wraps, never truncates). */}
      {iconsOnly ? null : (
        <Text style={[styles.title, { color }]} numberOfLines={2} maxFontSizeMultiplier={CHROME_TEXT_CAP}>
          {tab.title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: space.s,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  tab: {
    flex: 1,
    minHeight: size.touch,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: space.xxs,
  },
  iconTab: { justifyContent: 'center' },
  title: { fontSize: fontSize.badge, lineHeight: 12, marginTop: space.xs, fontWeight: '500', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: space.xs,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  badgeText: { color: colors.onAccent, fontSize: fontSize.badge, fontWeight: '700' },
});
