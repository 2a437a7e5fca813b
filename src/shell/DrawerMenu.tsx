/*
 * Draws the app's side menu: the main entries at the top, the minor ones at the bottom, followed
 * by the appearance choice, the saved-storage controls and the version. The login state decides
 * which entries are listed and is also handed to the saved-storage hook. A pressed entry is passed
 * up to the parent, while appearance and saved copies are changed directly through their hooks.
 * The component holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { drawerEntries, type DrawerEntry } from './drawerEntries';
import { useStatusBarSpace } from './safeArea';
import { savedStorageText, useSavedStorage } from './savedStorage';
import { KEEP_SAVED } from './logoutSavedCopies';
import { colors, fontSize, radius, size, space, APPEARANCE_CHOICES, type AppearanceChoice } from '../theme';
import { useAppearance } from '../state/appearance';

/**
 * Typed as a full Record, so adding an appearance choice without a text here fails to compile. The
 * text serves as both the visible label and the accessible name.
 */
const CHOICE_TEXT: Record<AppearanceChoice, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** System / Light / Dark: one radio group, each choice a full target. */
function AppearanceRow() {
  // The current choice lives in the appearance hook; a press calls choose, and the checked state
  // follows from the value the hook gives back.
  const { choice, choose } = useAppearance();
  return (
    <View style={styles.looks} role="radiogroup" aria-label="Appearance">
      <Text style={styles.minorText}>Appearance</Text>
      <View style={styles.lookChoices}>
        {APPEARANCE_CHOICES.map((c) => (
          <Pressable
            key={c}
            role="radio"
            aria-checked={c === choice}
            aria-label={CHOICE_TEXT[c]}
            onPress={() => choose(c)}
            style={({ pressed }) => [styles.lookChoice, c === choice && styles.lookChosen, pressed && styles.pressed]}
          >
            <Text style={c === choice ? styles.lookChosenText : styles.lookText}>{CHOICE_TEXT[c]}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface DrawerMenuProps {
  /**
   * Decides the entries together with show_community, and is the only input to the saved-storage
   * hook.
   */
  loggedIn: boolean;
  show_community: boolean;
  /**
   * Printed straight after "ver" with no space, so "2.1" reads "ver2.1".
   */
  ver: string;
  /**
   * Receives the whole entry. The menu neither navigates nor closes itself, so the parent has to
   * do what the entry asks for.
   */
  onEntry(entry: DrawerEntry): void;
}

/** The drawer's entries: sections in bold at the top, the rest in faint text at the bottom. */
export function DrawerMenu({ loggedIn, show_community, ver, onEntry }: DrawerMenuProps) {
  // Split by group when drawn, each group keeping the order of this list; an entry whose group is
  // neither "main" nor "minor" would not appear.
  const entries = drawerEntries(loggedIn, show_community);
  const top = useStatusBarSpace();
  // Without storage both the Clear line and the checkbox are left out. The checkbox also needs
  // keep to be defined: it is compared with undefined because false is a real value that must draw
  // an unticked box.
  const saved = useSavedStorage(loggedIn);
  // A plain function that returns an element, not a component, so it must not call hooks. The
  // entry text is the React key, so texts have to be distinct within a group. The main flag
  // changes only the padding and the text style.
  const row = (entry: DrawerEntry, main: boolean) => (
    <Pressable
      key={entry.text}
      onPress={() => onEntry(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.text}
      style={({ pressed }) => [styles.row, main ? styles.mainRow : styles.minorRow, pressed && styles.pressed]}
    >
      <Text style={main ? styles.mainText : styles.minorText}>{entry.text}</Text>
    </Pressable>
  );
  // The 12 units are added to the status bar space, so the first entry keeps a gap even where that
  // space is 0. The flexible spacer between the two groups takes up the spare height and pushes
  // everything after it to the bottom.
  return (
    <View style={[styles.menu, { paddingTop: top + 12 }]} role="navigation" accessibilityLabel="Main menu">
      <View>{entries.filter((e) => e.group === 'main').map((e) => row(e, true))}</View>
      <View style={styles.spacer} />
      <View>{entries.filter((e) => e.group === 'minor').map((e) => row(e, false))}</View>
      <AppearanceRow />
      {saved.storage ? (
        <View style={styles.saved}>
          <Text style={styles.savedText}>{savedStorageText(saved.storage)}</Text>
          <Pressable
            onPress={saved.clear}
            accessibilityRole="button"
            accessibilityLabel="Clear saved articles"
            hitSlop={8}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Text style={styles.clearText}>Clear</Text>
          </Pressable>
        </View>
      ) : null}
      {saved.storage && saved.keep !== undefined ? (
        <Pressable
          onPress={saved.toggleKeep}
          role="checkbox"
          aria-checked={saved.keep}
          aria-label={KEEP_SAVED}
          style={({ pressed }) => [styles.keep, pressed && styles.pressed]}
        >
          <Text style={styles.keepBox}>{saved.keep ? '\u2611' : '\u2610'}</Text>
          <Text style={styles.savedText}>{KEEP_SAVED}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.ver}>{`ver${ver}`}</Text>
    </View>
  );
}

/**
 * The rows, the appearance choices and the checkbox use size.touch as their minimum height. The
 * Clear button has no such minimum and relies on its padding and hitSlop for a larger target. In
 * savedText, flex: 1 fills the line and so moves Clear to its far end. Pressed and chosen share
 * one soft background, so a pressed choice looks much like the chosen one until its border and
 * text change.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.surface, paddingBottom: space.l },
  row: {
    minHeight: size.touch,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
    paddingHorizontal: space.xxl,
  },
  mainRow: { paddingVertical: space.l },
  minorRow: { paddingVertical: space.m },
  pressed: { backgroundColor: colors.primarySoft },
  mainText: { fontSize: fontSize.button, fontWeight: '700', color: colors.text },
  minorText: { fontSize: fontSize.body, color: colors.textFaint },
  spacer: { flex: 1 },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingTop: space.ml,
  },
  savedText: { flex: 1, fontSize: fontSize.caption, color: colors.textFaint },
  clear: { marginLeft: space.sm, paddingHorizontal: space.sm, paddingVertical: space.xs },
  clearText: { fontSize: fontSize.caption, fontWeight: '700', color: colors.primary },
  keep: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.touch,
    paddingHorizontal: space.xxl,
  },
  keepBox: { fontSize: fontSize.button, color: colors.primary, marginRight: space.sm },
  looks: { paddingHorizontal: space.xxl, paddingTop: space.ml },
  lookChoices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.xs, gap: space.sm },
  lookChoice: {
    minHeight: size.touch,
    minWidth: size.touch,
    justifyContent: 'center',
    paddingHorizontal: space.ml,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
  },
  lookChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  lookText: { fontSize: fontSize.body, color: colors.text },
  lookChosenText: { fontSize: fontSize.body, fontWeight: '700', color: colors.onPrimarySoft },
  ver: { marginTop: space.l, textAlign: 'center', fontSize: fontSize.caption, color: colors.textFaint },
});
