/*
 * Draws the filter options as a check-box list in a layer over the feed. The component keeps no
 * state of its own: the list receives the option records themselves, and closing goes back to the
 * caller through `onClose`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { CheckBoxList } from '../../ui/CheckBoxList';
import { ModalLayer } from '../../ui/ModalLayer';
import type { FilterOption } from './BuiltInFilterOptions';
import { colors, fontSize, space } from '../../theme';

/**
 * The filter options under the search row; ticks land on the option records and apply on close
 * (with the Filter button, which stays in reach, Escape or back).
 */
export function FilterWindow({ options, top, onClose }: { options: FilterOption[]; top: number; onClose(): void }) {
  // With `box-none` the full-size layer takes no touches itself, so a tap beside the window
  // reaches what lies below it.
  return (
    <ModalLayer
      active
      label="Filter options"
      onCancel={onClose}
      name="filter"
      keepOpener
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents="box-none"
    >
      <View style={[styles.window, { top }]}>
        <Text style={styles.heading}>Show topics</Text>
        <CheckBoxList<FilterOption>
          dataSource={options}
          itemShowKey="label"
          itemCheckedKey="RNchecked"
          fullWidth
          iconSize={16}
          iconBoxSize={20}
          iconColor={colors.primary}
          bottomSpace={4}
          labelCentralise
          textStyle={styles.label}
          style={styles.list}
        />
      </View>
    </ModalLayer>
  );
}

/**
 * The window takes 78% of the layer up to 330: a layer 400 wide gives 312, and from about 424 the
 * cap holds. With `flexGrow` 0 the list does not stretch to fill spare height.
 */
const styles = StyleSheet.create({
  // Above the feed's floating tag button.
  layer: { zIndex: 40 },
  window: {
    position: 'absolute',
    right: 10,
    width: '78%',
    maxWidth: 330,
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderAccent,
    paddingVertical: space.m,
    paddingHorizontal: space.ml,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  heading: {
    fontSize: fontSize.caption,
    fontWeight: '700',
    color: colors.textSecondary,
    marginBottom: space.s,
    letterSpacing: 0.5,
  },
  list: { width: '100%', flexGrow: 0 },
  label: { fontSize: fontSize.body, color: colors.text },
});
