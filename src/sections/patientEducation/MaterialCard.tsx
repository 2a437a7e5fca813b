/*
 * Draws one patient-education entry as a card: a pressable area with picture, kind, title and
 * caption, and below it the like and share row. The card holds no state and decides nothing about
 * access. It passes the whole entry back through its two callbacks, and the screen hands that on
 * to the model.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FeedPicture } from '../../ui/FeedPicture';
import type { Article } from '../../services/contentTypes';
import { colors, fontSize, sectionInk, size, space } from '../../theme';
import { CardFrame } from '../../ui/CardFrame';
import { Icon } from '../../ui/Icon';
import { CardSocialRow } from '../../ui/CardSocialRow';
import type { SocialAction } from '../socialActions';

/**
 * The card is memoised and props are compared shallowly, so both callbacks must keep their
 * identity between renders; the screen wraps them in useCallback for that. A new function on each
 * render would redraw all the cards.
 */
export interface MaterialCardProps {
  item: Article;
  width: number;
  /** A visitor: private materials carry a lock. */
  visitor: boolean;
  /**
   * Called for locked entries too. The lock just changes the icon and the wording; the model
   * chooses between the viewer, the registration prompt and a notice.
   */
  onOpen(item: Article): void;
  onSocial(action: SocialAction, item: Article): void;
}

/** One material: picture, title and caption, like and share; tapping it opens its PDF. */
export const MaterialCard = memo(function MaterialCard({ item, width, visitor, onOpen, onSocial }: MaterialCardProps) {
  const title = item.title;
  // Both conditions are needed: a private entry shows as an ordinary PDF once a token is present,
  // and a public one does so for visitors too.
  const locked = visitor && item.private;
  return (
    <CardFrame width={width} label={title}>
      <Pressable
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={locked ? `${title}, locked` : `${title}, PDF`}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <FeedPicture uri={item.feed_visual} width={width} />
        <View style={styles.body}>
          <View style={styles.kind}>
            <Icon name={locked ? 'lock' : 'file-pdf-o'} size={size.iconS} color={sectionInk.patientEducation} />
            <Text style={styles.kindText}>{locked ? 'For registered users' : 'PDF leaflet'}</Text>
          </View>
          <Text style={styles.title}>{title}</Text>
          {item.feed_caption !== '' ? <Text style={styles.caption}>{item.feed_caption}</Text> : null}
        </View>
      </Pressable>
      <CardSocialRow item={item} onSocial={onSocial} color={sectionInk.patientEducation} style={styles.social} />
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  body: { paddingHorizontal: space.l, paddingTop: space.ml },
  kind: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  kindText: {
    marginLeft: space.xs,
    fontSize: fontSize.caption,
    fontWeight: '700',
    color: sectionInk.patientEducation,
  },
  title: { fontSize: fontSize.button, lineHeight: 22, fontWeight: '700', color: colors.title },
  caption: { marginTop: space.xs, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  social: { paddingHorizontal: space.l, paddingBottom: space.sm, minHeight: size.touch },
});
