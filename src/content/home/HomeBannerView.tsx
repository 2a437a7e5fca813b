/*
 * Lays the banner picture over the top of its parent and reports presses to the caller, which
 * decides when the banner goes away. Picture and close button are siblings, so closing does not
 * also open the banner.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { HomeBanner } from '../../services/contentTypes';
import { RoundCloseButton } from '../../ui/RoundCloseButton';
import { FeedPicture } from '../../ui/FeedPicture';
import { colors } from '../../theme';

/** The banner over the top of the screen, at full width. */
export function HomeBannerView({
  banner,
  width,
  onPress,
  onClose,
}: {
  banner: HomeBanner;
  /**
   * Sizes the picture; the frame itself stretches from edge to edge.
   */
  width: number;
  onPress(): void;
  onClose(): void;
}) {
  // A banner without an image passes an empty `uri`.
  return (
    <View style={styles.banner}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Banner">
        <FeedPicture uri={banner.button_image ?? ''} width={width} />
      </Pressable>
      <RoundCloseButton
        onPress={onClose}
        accessibilityLabel="Close banner"
        color={colors.primary}
        size={26}
        iconSize={14}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 30, elevation: 9 },
  close: { position: 'absolute', top: 8, right: 8 },
});
