/*
 * Renders a scrollable list of check boxes over records that belong to the owner. A tap flips the
 * flag inside the record, puts a fresh array into state so that React redraws, and hands that
 * array to onChecked. Labels are cut at a few fixed phrases, which become links or bold text. A
 * label with links is laid out beside its check box, and other labels sit inside it.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { linking } from '../platform/linking';
import { Icon } from './Icon';
import { colors, fontSize, size, space } from '../theme';
import { Tappable } from './Tappable';
import { FieldReason } from './FieldReason';

/**
 * Phrases are matched letter for letter, including the typographic apostrophe, so a label that
 * differs in one character shows plain text with no link. They also go unescaped into a regular
 * expression below and must stay free of its special characters.
 */
export const TNC_PHRASE = 'Norvex’s License Terms and Conditions';
export const PRIVACY_PHRASE = 'Norvex Privacy Notice';
export const BOLD_PHRASE = 'Disclaimer:';

/**
 * Other ScrollView props pass through to the scroll view. Children are left out because the
 * component builds them from the records.
 */
export interface CheckBoxListProps<T extends object> extends Omit<ScrollViewProps, 'children'> {
  dataSource?: T[];
  itemShowKey?: string;
  itemCheckedKey?: string;
  iconSize?: number;
  iconBoxSize?: number;
  iconColor?: string;
  textStyle?: StyleProp<TextStyle>;
  formHorizontal?: boolean;
  labelHorizontal?: boolean;
  labelCentralise?: boolean;
  fullWidth?: boolean;
  bottomSpace?: number;
  /** After every toggle: a copy of the shown list holding the same item records. */
  onChecked?: (items: T[]) => void;
  onTnCPress?: () => void;
  /** Why the list was refused (a box that must be ticked), shown under it; its boxes are marked invalid. */
  reason?: string;
}

/**
 * Reads a field by a key known only at run time; a key the record lacks gives undefined.
 */
function field(item: object, key: string): unknown {
  return (item as Record<string, unknown>)[key];
}

/** Flips the flag in the owner's record itself; owners read it from there on submit. */
export function toggleItem<T extends object>(items: readonly T[], index: number, checkedKey: string): T[] {
  const item = items[index];
  const record = item as Record<string, unknown>;
  // Only a strict true counts as ticked, so a missing flag, false or the text "true" all become
  // true on the first toggle. The list is drawn with the same test, which keeps sight and data in
  // step.
  record[checkedKey] = !(record[checkedKey] === true);
  // A new array is needed because React skips a state update that gets the same reference, and the
  // changed record alone would not show.
  const copy = items.slice();
  copy[index] = item;
  return copy;
}

/**
 * The capturing group makes split keep the phrases it cuts at: "Disclaimer: for staff" gives an
 * empty string, "Disclaimer:" and " for staff". The empty piece is filtered out before drawing.
 */
const PHRASE_PATTERN = new RegExp(`(${[TNC_PHRASE, PRIVACY_PHRASE, BOLD_PHRASE].join('|')})`);
/**
 * The bold phrase is left out: it takes no press of its own, so such a label can stay inside the
 * check box.
 */
const hasLink = (label: string) => label.includes(TNC_PHRASE) || label.includes(PRIVACY_PHRASE);
// The box alone is the check box where the label holds links: it reaches out to 44 × 44.
const BOX_REACH = 12;

/**
 * Draws one label as nested text. Link parts handle their own press, while bold and plain parts
 * leave it to whatever surrounds the label.
 */
function LabelText({
  label,
  textStyle,
  onTnCPress,
}: {
  label: string;
  textStyle?: StyleProp<TextStyle>;
  onTnCPress?: () => void;
}) {
  const parts: ReactNode[] = label
    .split(PHRASE_PATTERN)
    .filter((part) => part !== '')
    .map((part, i) => {
      // Pieces are compared whole, which works because split returns a matched phrase as a piece
      // of its own. Without an owner's action the link still takes the press, so the box does not
      // toggle.
      if (part === TNC_PHRASE) {
        return (
          <Text key={i} role="link" aria-label={TNC_PHRASE} style={styles.link} onPress={() => onTnCPress?.()}>
            {part}
          </Text>
        );
      }
      if (part === PRIVACY_PHRASE) {
        return (
          <Text
            key={i}
            role="link"
            aria-label={PRIVACY_PHRASE}
            style={styles.link}
            onPress={() => void linking.get().openUrl(AppConfig.privacyPolicyUrl)}
          >
            {part}
          </Text>
        );
      }
      if (part === BOLD_PHRASE) {
        return (
          <Text key={i} style={styles.bold}>
            {part}
          </Text>
        );
      }
      return part;
    });
  return <Text style={[styles.label, textStyle]}>{parts}</Text>;
}

export function CheckBoxList<T extends object>({
  dataSource = [],
  itemShowKey = 'label',
  itemCheckedKey = 'checked',
  iconSize = 20,
  iconBoxSize = 25,
  iconColor = colors.check,
  textStyle,
  formHorizontal = false,
  labelHorizontal = true,
  labelCentralise = false,
  fullWidth = false,
  bottomSpace = 0,
  onChecked,
  onTnCPress,
  reason,
  style,
  ...scrollProps
}: CheckBoxListProps<T>) {
  // Ties the reason text to the boxes: with a reason, their aria-describedby points at this id.
  // Without one, neither the attribute nor the text is rendered.
  const reasonId = useId();
  // Starts as the owner's array and is replaced by a copy after a toggle. The records inside
  // remain the owner's objects throughout.
  const [items, setItems] = useState<T[]>(dataSource);
  // Taken again, whole, whenever the owner supplies a list (during render, so the old one never shows).
  const [source, setSource] = useState(dataSource);
  if (source !== dataSource) {
    setSource(dataSource);
    setItems(dataSource);
  }
  const { width } = useWindowDimensions();

  const toggle = (index: number) => {
    // The record is already changed when this returns, so an owner that reads its own list inside
    // onChecked sees the new flag.
    const next = toggleItem(items, index, itemCheckedKey);
    setItems(next);
    onChecked?.(next);
  };

  // The window's width is only a starting value, since `style` comes after it. The remaining
  // scroll props are spread last and win over the ones set here.
  return (
    <ScrollView
      horizontal={formHorizontal}
      style={[{ width }, style]}
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
    >
      {items.map((item, index) => {
        // A missing or null label becomes an empty string; String alone would show the word
        // "undefined" or "null".
        const label = String(field(item, itemShowKey) ?? '');
        const checked = field(item, itemCheckedKey) === true;
        // Chooses between two layouts. With links the box stands alone with a wider reach, and the
        // words sit in a separate pressable kept out of focus order, so the row is not announced
        // as two controls.
        const linked = hasLink(label);
        return (
          <View
            key={index}
            style={[
              styles.row,
              {
                flexDirection: labelHorizontal ? 'row' : 'column',
                alignItems: labelCentralise ? 'center' : 'flex-start',
                width: formHorizontal ? undefined : fullWidth ? '100%' : '90%',
                marginBottom: bottomSpace,
              },
            ]}
          >
            {/* A label holding links stays outside the check box (no control inside another); a tap
                on its words still ticks the box. */}
            <Tappable
              role="checkbox"
              aria-checked={checked}
              aria-label={label}
              aria-invalid={reason ? true : undefined}
              aria-describedby={reason ? reasonId : undefined}
              onPress={() => toggle(index)}
              reach={linked ? BOX_REACH : 0}
              style={[
                styles.target,
                { flexDirection: labelHorizontal ? 'row' : 'column' },
                !linked && !formHorizontal && labelHorizontal ? styles.labelFill : null,
              ]}
            >
              <View style={[styles.box, { width: iconBoxSize, height: iconBoxSize }]}>
                <Icon name="check" size={iconSize - 2} color={iconColor} style={{ opacity: checked ? 1 : 0 }} />
              </View>
              {linked ? null : (
                <View style={[labelHorizontal ? styles.labelRight : styles.labelUnder, styles.labelFill]}>
                  <LabelText label={label} textStyle={textStyle} onTnCPress={onTnCPress} />
                </View>
              )}
            </Tappable>
            {linked ? (
              <Pressable
                onPress={() => toggle(index)}
                focusable={false}
                accessible={false}
                style={[
                  labelHorizontal ? styles.labelRight : styles.labelUnder,
                  !formHorizontal && labelHorizontal ? styles.labelFill : null,
                ]}
              >
                <LabelText label={label} textStyle={textStyle} onTnCPress={onTnCPress} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {reason ? <FieldReason id={reasonId} text={reason} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: space.xs },
  target: { alignItems: 'center', minHeight: size.touch },
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelRight: { marginLeft: space.m },
  labelUnder: { marginTop: space.s },
  labelFill: { flex: 1 },
  label: { fontSize: fontSize.body, color: colors.text, lineHeight: 20 },
  link: { color: colors.primary, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
});
