/*
 * Sets a marker and a text side by side in a row, with switches for weight, underline and the gap
 * below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, space } from '../../theme';

export interface ListParagraphProps {
  children: ReactNode;
  /** The marker ("1.", "1.1", "1.1.1"); without it the row is a bullet. */
  listText?: string;
  /**
   * Affects the marker only; `textBold` and `textUnderline` affect only the text beside it.
   */
  listBold?: boolean;
  textBold?: boolean;
  textUnderline?: boolean;
  bottomSpace?: boolean;
}

/** One numbered clause or bullet of a legal text: a 35-point marker column and the text beside it. */
export function ListParagraph({
  children,
  listText,
  listBold,
  textBold,
  textUnderline,
  bottomSpace,
}: ListParagraphProps) {
  // Only an absent `listText` gives the bullet and its indent; an empty string leaves the marker
  // column blank.
  return (
    <View style={[styles.row, bottomSpace && styles.bottomSpace]}>
      <View style={styles.marker}>
        <Text
          style={[styles.text, listText === undefined && styles.bullet, listBold && styles.bold]}
          testID="list-marker"
        >
          {listText ?? '•'}
        </Text>
      </View>
      <Text style={[styles.text, styles.body, textBold && styles.bold, textUnderline && styles.underline]}>
        {children}
      </Text>
    </View>
  );
}

/**
 * `body` takes the width left by the marker, so wrapped lines align under the text and not under
 * the number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bottomSpace: { marginBottom: space.ml },
  marker: { width: 35 },
  bullet: { paddingLeft: space.xl },
  text: { color: colors.text, fontSize: fontSize.body, lineHeight: 21 },
  body: { flex: 1 },
  bold: { fontWeight: '700' },
  underline: { textDecorationLine: 'underline' },
});
