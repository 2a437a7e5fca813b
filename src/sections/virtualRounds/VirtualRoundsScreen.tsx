/*
 * Lays out the Virtual Rounds page: the card list under its header, the floating button and the
 * sheet with the opened case. The model holds the state; the screen draws it and passes taps,
 * messages and closing back. The model is created once, so it reaches the parent's callbacks
 * through a ref. The page's measured width sets the header's width and, less the margins, that of
 * each card.
 */
import { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { askExpertHero, askExpertIcon, HERO_ASPECT } from '../../assets/sectionPictures';
import { ArticleHtmlView } from '../../content/article/ArticleHtmlView';
import { colors, section, sectionInk, shadow, size, space } from '../../theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { SectionHeader } from '../../ui/SectionHeader';
import { SectionCardList } from '../SectionCardList';
import type { SocialAction } from '../socialActions';
import { useStateModel } from '../../state/stateModel';
import { VirtualRoundCard } from './VirtualRoundCard';
import { VIRTUAL_ROUNDS_TITLE, VirtualRoundsModel, type CaseEntry, type VirtualRoundsHost } from './VirtualRoundsModel';
import { useMeasuredWidth } from '../../ui/useMeasuredWidth';

export const VIRTUAL_ROUNDS_INTRO =
  'A platform to share and discuss clinical cases with your peers, with an opportunity to receive input from experts in the field.';

/**
 * Left and right margin of a card together, `space.l` on each side.
 */
const CARD_MARGIN = 2 * space.l;
/**
 * Sizes the button and its picture and counts in the padding under the list, so these change
 * together.
 */
const BUTTON_SIZE = 64;

export default function VirtualRoundsScreen(props: VirtualRoundsHost) {
  // The parent may pass new callbacks at each render, while the model keeps the ones it was built
  // with. Those read `host.current` when called and so reach the latest props.
  const host = useRef(props);
  host.current = props;
  const [model, state] = useStateModel(
    () =>
      new VirtualRoundsModel({
        onShowTab: () => host.current.onShowTab(),
        onAskExpertForm: () => host.current.onAskExpertForm(),
      }),
  );
  const { width, onLayout } = useMeasuredWidth();
  // The model stays the same for the life of the view, so these callbacks do too, and the memoised
  // cards are not drawn again because of them.
  const onOpen = useCallback((item: CaseEntry) => model.openSubPage(item), [model]);
  const onSocial = useCallback((action: SocialAction, item: CaseEntry) => model.doSocialAction(action, item), [model]);
  // A page narrower than the margins, or one measured as 0, would otherwise give a negative width.
  const cardWidth = Math.max(width - CARD_MARGIN, 0);
  // Changes only with the card width, as the other dependencies are stable. `idx` has to be the
  // entry's place in the list on show, since the model files a reported height under it.
  const renderCard = useCallback(
    (item: CaseEntry, idx: number) => (
      <VirtualRoundCard
        item={item}
        idx={idx}
        width={cardWidth}
        onOpen={onOpen}
        onSocial={onSocial}
        onWebViewMessage={model.onWebViewMessage}
      />
    ),
    [cardWidth, onOpen, onSocial, model],
  );

  // The button follows the list, so it is drawn over the cards. The key on the article view
  // changes with each opening, so even the same case opened twice gets a new view. Before the
  // first opening title and data are null: the view gets empty strings and the sheet the label
  // "Clinical case".
  return (
    <View style={styles.page} onLayout={onLayout}>
      <SectionCardList
        header={
          <SectionHeader
            title={VIRTUAL_ROUNDS_TITLE}
            intro={VIRTUAL_ROUNDS_INTRO}
            color={sectionInk.virtualRounds}
            hero={askExpertHero}
            heroAspect={HERO_ASPECT}
            width={width}
          />
        }
        state={state}
        model={model}
        busyColor={sectionInk.virtualRounds}
        renderCard={renderCard}
        contentStyle={styles.content}
        // Each card is a web view: the first frame holds the few under the header, not four.
        batch={3}
        accessibilityLabel={`${VIRTUAL_ROUNDS_TITLE} cases`}
      />
      {state.showVRbutton ? (
        <Pressable
          onPress={model.openForm}
          accessibilityRole="button"
          accessibilityLabel="Ask the Expert"
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <Image source={askExpertIcon} style={styles.fabImage} accessibilityIgnoresInvertColors />
        </Pressable>
      ) : null}
      <BottomSheet
        visible={state.modalVisible}
        onClose={model.onPressClose}
        closeColor={section.virtualRounds}
        topGap={size.sheetTopGap}
        label={state.modalTitle || 'Clinical case'}
        testID="case-popup"
      >
        <ArticleHtmlView
          key={state.modalOpening}
          modalTitle={state.modalTitle ?? ''}
          modalData={state.modalData ?? ''}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * The button is placed against the page and not inside the list, so it stays put while the cards
 * scroll. Half of its size as radius, 32 of 64, makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceSunken },
  // Room under the last card, so the floating button never covers its Like and Share.
  content: { paddingBottom: BUTTON_SIZE + space.xxxl },
  fab: {
    position: 'absolute',
    right: space.l,
    bottom: space.l,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    ...shadow('raised', colors.shadow),
  },
  fabImage: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  pressed: { opacity: 0.85 },
});
