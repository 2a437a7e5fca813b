/*
 * Shows the current choice as a pressable field and offers the whole list in a modal sheet that
 * slides up from the bottom. The choice itself belongs to the caller: `selectedValue` comes in, a
 * tap on an entry goes out through `onValueChange`, and the field changes only when the caller
 * passes the new value back. The only state held here is whether the sheet is open. The entry
 * matched on each render decides the field's text, its announced value and the ticked row, so the
 * three agree.
 */
import { useReducedMotion } from './useReducedMotion';
import { useId, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useBackEntry } from './useBackEntry';
import { FieldReason } from './FieldReason';
import { Icon } from './Icon';
import { FIELD_ERROR_COLOR, fieldStyles } from './TextField';
import { colors, fontSize, space } from '../theme';
import type { IconName } from '../config/iconNames';

export interface DropdownItem {
  label: string;
  /** Absent on the placeholder entry. */
  value?: string;
}

export interface DropdownProps {
  /** The first entry is the placeholder, whose value is absent. */
  items: readonly DropdownItem[];
  /**
   * `undefined`, or a value that no entry has, makes the field fall back to the first entry.
   */
  selectedValue: string | undefined;
  /**
   * Called on each tap of an entry, even the one already chosen; the placeholder passes
   * `undefined`, which is how a choice is cleared.
   */
  onValueChange(value: string | undefined): void;
  icon: IconName;
  /**
   * Turns on the error look by itself; the words need `reason` as well.
   */
  error?: boolean;
  /** Why the choice was refused, shown under the field while `error` is set. */
  reason?: string;
  /** Names the field for assistive technology; defaults to the placeholder's label. */
  accessibilityLabel?: string;
  /**
   * Applied after the frame and error styles, so it wins where they set the same property.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A field that opens its choices in a bottom sheet. */
export function Dropdown({
  items,
  selectedValue,
  onValueChange,
  icon,
  error = false,
  reason,
  accessibilityLabel,
  containerStyle,
}: DropdownProps) {
  const reduceMotion = useReducedMotion();
  const [open, setOpen] = useState(false);
  useBackEntry(open, () => setOpen(false), { name: 'drop-down' });
  // Entries without a value are skipped in the search, so an `undefined` selection reaches the
  // placeholder through the fallback. With an empty list `selected` is `undefined`, which the
  // lines below allow for.
  const selected = items.find((item) => item.value !== undefined && item.value === selectedValue) ?? items[0];
  const isPlaceholder = selected === undefined || selected.value === undefined;
  const name = accessibilityLabel ?? items[0]?.label ?? '';
  // The field keeps its name; the chosen entry is announced as its value.
  const valueId = useId();
  const valueText = isPlaceholder ? undefined : selected.label;
  const reasonId = useId();
  // Both the flag and a non-empty reason are required. The same constant decides whether the
  // reason is drawn and whether its id is referenced, so the field does not point at an element
  // that is absent.
  const said = error && reason ? reason : undefined;
  // A space-separated id list: a chosen entry with an error gives both ids, the placeholder
  // without an error gives an empty string, which is passed on as `undefined`.
  const describedBy = [valueText === undefined ? '' : valueId, said ? reasonId : ''].filter(Boolean).join(' ');

  const choose = (item: DropdownItem) => {
    setOpen(false);
    onValueChange(item.value);
  };

  return (
    <>
      <Pressable
        role="button"
        aria-label={name}
        aria-invalid={error}
        aria-expanded={open}
        aria-valuetext={valueText}
        aria-describedby={describedBy === '' ? undefined : describedBy}
        onPress={() => setOpen(true)}
        style={[styles.frame, error && styles.error, containerStyle]}
      >
        <View style={styles.glyph}>
          <Icon name={icon} size={18} color={error ? FIELD_ERROR_COLOR : colors.textFaint} />
        </View>
        <Text nativeID={valueId} style={[styles.value, isPlaceholder && styles.placeholder]} numberOfLines={1}>
          {selected?.label ?? ''}
        </Text>
        <View style={styles.caret}>
          <Icon name="caret-down" size={16} color={colors.textFaint} />
        </View>
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType={reduceMotion ? 'none' : 'slide'}
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.backdrop}>
          <Pressable style={styles.dismiss} aria-label="Close" role="button" onPress={() => setOpen(false)} />
          <View style={styles.sheet} role="list" aria-label={name}>
            <View style={styles.handle} />
            <ScrollView>
              {items.map((item, index) => {
                // Compared by object, not by value: if two entries share a value, only the first
                // one found is ticked.
                const chosen = item === selected;
                return (
                  <Pressable
                    key={`${index}:${item.value ?? ''}`}
                    role="button"
                    aria-label={item.label}
                    aria-selected={chosen}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                  >
                    <Text
                      style={[
                        styles.optionText,
                        item.value === undefined && styles.placeholder,
                        chosen && styles.optionChosen,
                      ]}
                    >
                      {item.label}
                    </Text>
                    {chosen ? <Icon name="check" size={16} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
      {said ? <FieldReason id={reasonId} text={said} /> : null}
    </>
  );
}

/**
 * The shared field styles are spread first, so a name repeated below replaces theirs. In the
 * sheet, `dismiss` takes up whatever height the sheet leaves free.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  value: { flex: 1, fontSize: fontSize.field, color: colors.textStrong },
  placeholder: { color: colors.textFaint },
  caret: { width: 36, alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  dismiss: { flex: 1 },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: space.xxl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handle,
    marginVertical: space.m,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  optionPressed: { backgroundColor: colors.surfacePressed },
  optionText: { fontSize: fontSize.field, color: colors.textStrong },
  optionChosen: { color: colors.primary, fontWeight: '600' },
});
