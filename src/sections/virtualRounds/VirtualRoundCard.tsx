/*
 * Draws one Virtual Rounds case as a framed card and hands its gestures up through callbacks. The
 * summary's HTML goes into a web view together with a script built for this card's index, and that
 * page talks back in messages: the tap message opens the case, any other goes to
 * `onWebViewMessage`. A height message makes the model replace the entry, so the card renders
 * again with `item.height` and the web view takes that height; until then it is 0. The card is
 * memoised, so it is skipped while its props stay the same.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { defaultFace } from '../../assets/sectionPictures';
import {
  CARD_TAP_MESSAGE,
  cardSummaryDocument,
  cardTapScript,
  heightScript,
} from '../../content/article/articleDocuments';
import { ArticleLinkPolicy } from '../../content/article/ArticleLinkPolicy';
import { FeedPicture } from '../../ui/FeedPicture';
import { ArticleWebView } from '../../platform/webView';
import { colors, fontSize, sectionInk, size, space } from '../../theme';
import { CardFrame } from '../../ui/CardFrame';
import { CardSocialRow } from '../../ui/CardSocialRow';
import type { SocialAction } from '../socialActions';
import type { CaseEntry } from './VirtualRoundsModel';
import { useAfterFirstFrame } from '../../ui/useAfterFirstFrame';

/**
 * The card is compared prop by prop, so callers should pass callbacks that keep their identity; a
 * new function at each render would draw the card again every time.
 */
export interface VirtualRoundCardProps {
  item: CaseEntry;
  /**
   * Position in the list on screen, counted from 0; the model stores a reported height under this
   * index, so it must match the array the card came from.
   */
  idx: number;
  width: number;
  onOpen(item: CaseEntry): void;
  onSocial(action: SocialAction, item: CaseEntry): void;
  /**
   * Gets the raw text of each message except the tap; the receiver parses it.
   */
  onWebViewMessage(message: string): void;
}

/**
 * Used as width and height and halved for the radius, which makes the picture a circle.
 */
const FACE_SIZE = space.xxxl;

/** One case: picture, date, title, its summary sized by its own height message, author, like and share; a tap anywhere opens it. */
export const VirtualRoundCard = memo(function VirtualRoundCard({
  item,
  idx,
  width,
  onOpen,
  onSocial,
  onWebViewMessage,
}: VirtualRoundCardProps) {
  const title = item.title;
  const date = item.created_nice;
  // The summary is padded by `space.l` on both sides and the web view gets the rest: a card 300
  // wide with a padding of 16 would leave 268.
  const inner = width - 2 * space.l;
  // A height message replaces the entry object but not `body_add`, so the web view is handed the
  // same HTML string again and not a new document.
  const html = useMemo(() => cardSummaryDocument(item.body_add), [item.body_add]);
  const script = useMemo(() => heightScript({ idx }) + cardTapScript, [idx]);
  // The summary's web view is the card's costly part: it follows the card's first frame (its
  // height is unknown until its page reports it, so that frame shows no less).
  const summaryOn = useAfterFirstFrame();
  const open = () => onOpen(item);
  // The summary takes most of the card: a tap on it opens the case, a link in it opens outside.
  const onSummaryMessage = (message: string) => (message === CARD_TAP_MESSAGE ? open() : onWebViewMessage(message));
  // The web view sits between the two pressables, not inside one, because taps on it arrive as
  // messages. Until it is switched on, an empty view of the same size holds its place, so the swap
  // does not move the rows below.
  return (
    <CardFrame width={width} label={title}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <FeedPicture uri={item.feed_visual} width={width} />
        <View style={styles.head}>
          {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
          <Text style={styles.title}>{title}</Text>
        </View>
      </Pressable>
      <View style={styles.summary}>
        {summaryOn ? (
          <ArticleWebView
            html={html}
            injectedJavaScript={script}
            decideLoad={ArticleLinkPolicy}
            onMessage={onSummaryMessage}
            scrollEnabled={false}
            style={{ width: inner, height: item.height ?? 0 }}
            accessibilityLabel={`Summary: ${title}`}
          />
        ) : (
          <View style={{ width: inner, height: item.height ?? 0 }} />
        )}
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Read the case: ${title}`}
        style={({ pressed }) => [styles.author, pressed && styles.pressed]}
      >
        <Image source={defaultFace} style={styles.face} accessibilityIgnoresInvertColors />
        <Text style={styles.authorName}>Anonymous</Text>
        <Text style={styles.read}>Read the case</Text>
      </Pressable>
      <CardSocialRow item={item} onSocial={onSocial} color={sectionInk.virtualRounds} style={styles.social} />
    </CardFrame>
  );
});

/**
 * `flex: 1` on the author's name takes the free width and pushes "Read the case" to the row's end.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  head: { paddingHorizontal: space.l, paddingTop: space.ml },
  date: { fontSize: fontSize.caption, color: colors.textMuted, marginBottom: space.xs },
  title: { fontSize: fontSize.button, lineHeight: 22, fontWeight: '700', color: colors.title },
  summary: { paddingHorizontal: space.l, paddingTop: space.xs },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.l,
    marginTop: space.m,
    paddingTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  face: { width: FACE_SIZE, height: FACE_SIZE, borderRadius: FACE_SIZE / 2 },
  authorName: { flex: 1, marginLeft: space.sm, fontSize: fontSize.body, fontWeight: '600', color: colors.textStrong },
  read: { fontSize: fontSize.small, fontWeight: '700', color: sectionInk.virtualRounds },
  social: { paddingHorizontal: space.l, paddingBottom: space.sm, minHeight: size.touch },
});
