/*
 * Shows one diagnostic test: its title, a picture with an information panel that can be laid over
 * it, and its articles as rows. DiagnosticTestPageModel fetches the articles and holds the panel's
 * open flag, while this component only draws the state and passes taps on. Tapping an article
 * opens its page or, for a private article without a log-in, makes the model ask the host to show
 * a registration message.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FeedPicture } from '../../ui/FeedPicture';
import { usePageReturn, type PageProps } from '../../ui/pageStack';
import { colors, fontSize, sectionInk, size, space } from '../../theme';
import { BackRow } from '../../ui/BackRow';
import { ChevronRow } from '../../ui/ChevronRow';
import { Icon } from '../../ui/Icon';
import { ListBusy } from '../../ui/ListBusy';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { useStateModel } from '../../state/stateModel';
import { DiagnosticHostContext } from './diagnosticHost';
import { DiagnosticTestPageModel } from './DiagnosticTestPageModel';
import type { DiagnosticRoutes } from './routes';
import { useMeasuredWidth } from '../../ui/useMeasuredWidth';

export function DiagnosticTestPage({ params, navigation }: PageProps<DiagnosticRoutes, 'LevelOne'>) {
  const host = useContext(DiagnosticHostContext);
  const [model, state] = useStateModel(
    () =>
      new DiagnosticTestPageModel(params, navigation, {
        // Looks up host.current at the time of the call, so the message goes to the host's latest
        // callback; without a host nothing is shown.
        onShowUnregistered: (message) => host?.current.onShowUnregistered(message),
      }),
  );
  // Fetches the articles again after a page above was removed. The model does not clear data
  // first, so the old rows stay visible during the request, and they also stay if it fails, with
  // the compact notice above them.
  usePageReturn(model.returnData);
  // Measured on the outer page view, whose width the picture is to fill.
  const { width, onLayout } = useMeasuredWidth();
  const { item, showMore } = state;
  const ink = sectionInk.diagnostic;

  // The panel stays mounted and is hidden by three settings that must change together: opacity
  // hides it from sight, pointerEvents keeps the unseen panel from catching touches meant for the
  // picture, and aria-hidden takes it out of the accessibility tree. For the list, retry clears
  // loadFailed before it fetches, so with data still null the large notice gives way to the
  // spinner until the reply arrives.
  return (
    <View style={styles.page} onLayout={onLayout}>
      <BackRow title={state.backTitle} color={ink} onPress={model.clickBackTab} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {item.name}
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={styles.subtitle}>{item.subtitle}</Text>
          <Pressable
            onPress={model.toggleInfo}
            accessibilityRole="button"
            accessibilityLabel="Information"
            accessibilityState={{ expanded: showMore }}
            hitSlop={space.sm}
            style={({ pressed }) => [styles.info, pressed && styles.pressed]}
          >
            <Icon name={showMore ? 'times-circle' : 'info-circle'} size={size.touch / 2} color={ink} />
          </Pressable>
        </View>
        <View style={styles.picture}>
          <FeedPicture uri={item.feed_visual} width={width} />
          <View
            style={[styles.panel, { opacity: showMore ? 1 : 0 }]}
            pointerEvents={showMore ? 'auto' : 'none'}
            aria-hidden={!showMore}
            testID="test-info-panel"
          >
            <ScrollView contentContainerStyle={styles.panelContent}>
              <Text style={styles.panelText}>{item.moreinfo}</Text>
            </ScrollView>
          </View>
        </View>
        {state.data !== null && state.loadFailed ? <LoadFailedNotice compact onRetry={model.retry} /> : null}
        {state.data === null ? (
          state.loadFailed ? (
            <LoadFailedNotice onRetry={model.retry} style={styles.failed} />
          ) : (
            <ListBusy color={ink} />
          )
        ) : (
          <View style={styles.list} role="list">
            {state.data.map((article) => (
              <View key={String(article.uid)} role="listitem">
                <ChevronRow title={article.title} color={ink} onPress={() => model.openSubPage(article)} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The panel is positioned absolutely with all four edges at 0, so it takes exactly the box of the
 * picture view and adds no height of its own; longer text scrolls inside it. The info button is a
 * square of size.touch around an icon of half that size, which makes the area to tap larger than
 * the drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xxxl },
  title: {
    paddingHorizontal: space.l,
    paddingTop: space.l,
    fontSize: fontSize.heading,
    fontWeight: '800',
    color: colors.title,
  },
  subtitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.l,
    paddingRight: space.s,
    paddingTop: space.xs,
    paddingBottom: space.m,
  },
  subtitle: { flex: 1, fontSize: fontSize.field, color: colors.textMuted },
  info: { width: size.touch, height: size.touch, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  picture: { backgroundColor: colors.surfaceSunken },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.inverseSurface },
  panelContent: { padding: space.l },
  panelText: { fontSize: fontSize.field, lineHeight: 22, color: colors.onAccent },
  list: { marginTop: space.sm },
  failed: { paddingVertical: space.huge },
});
