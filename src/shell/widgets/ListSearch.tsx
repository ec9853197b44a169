// The search field and filter choices at the top of a list, and what a list shows when the
// search matches nothing.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLOURS, FONTS } from '../theme';

export interface FilterChoice {
  /**
   * Identifies the choice: it is compared with the current filter, handed to onFilter, and used as
   * the React key and in the test id, so it must be unique within the list.
   */
  key: string;
  label: string;
}

interface Choices {
  /**
   * Compared by identity in the memoised FilterChoices: an array built anew on each render of the
   * owner would make the chips draw at every key typed. The same goes for onFilter.
   */
  filters: readonly FilterChoice[];
  /**
   * The key of the chosen filter. If it equals no choice's key, no chip is marked.
   */
  filter: string;
  onFilter: (key: string) => void;
}

interface Props extends Choices {
  /** Read out for the field, as "Search jobs". */
  label: string;
  text: string;
  /**
   * Gets the whole new text at each change, and an empty string from the clear button. Pass a
   * stable function, or the memo on ClearButton has no effect.
   */
  onText: (text: string) => void;
}

// Drawn again only when its own props change, not when the list under it draws its results.
export const ListSearch = memo(function ListSearch({
  label,
  text,
  onText,
  filters,
  filter,
  onFilter,
}: Props) {
  return (
    <View style={styles.bar} testID="list-search">
      <View style={styles.field}>
        {SEARCH_ICON}
        <TextInput
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={COLOURS.placeholder}
          value={text}
          onChangeText={onText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
          testID="search-field"
        />
        <ClearButton onText={onText} shown={text !== ''} />
      </View>
      <FilterChoices filters={filters} filter={filter} onFilter={onFilter} />
    </View>
  );
});

// Shown while there is text; not drawn again at every key typed. It stays in place, hidden, while
// there is none, so the first key typed only shows it.
const ClearButton = memo(function ClearButton({
  onText,
  shown,
}: {
  onText: (text: string) => void;
  shown: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      onPress={() => onText('')}
      style={shown ? styles.clear : styles.hidden}
      testID="search-clear"
    >
      {CLEAR_ICON}
    </Pressable>
  );
});

// The choices draw again only when the filter changes, not at every key typed into the field.
const FilterChoices = memo(function FilterChoices({ filters, filter, onFilter }: Choices) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filters}
      accessibilityLabel="Filter"
      testID="list-filters"
    >
      {filters.map(({ key, label: shown }) => {
        const chosen = key === filter;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            onPress={() => onFilter(key)}
            style={styles.chipArea}
            testID={`filter-${key}`}
          >
            <View style={[styles.chip, chosen && styles.chosen]}>
              <Text style={[styles.chipText, chosen && styles.chosenText]}>{shown}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** A list's empty state while a search or filter is in force: "No matches", and the way back. */
export function NoMatches({ onClear }: { onClear: () => void }) {
  // The button only calls onClear. Since a filter alone can also empty the list, the owner has to
  // reset the filter along with the text for the rows to come back.
  return (
    <View style={styles.none} testID="no-matches">
      <Text style={styles.noneText}>No matches</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onClear}
        style={styles.clearAll}
        testID="no-matches-clear"
      >
        <Text style={styles.clearAllText}>Clear search</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingTop: 8,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  field: {
    height: 40,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLOURS.fieldBorder,
    borderRadius: 20,
    backgroundColor: COLOURS.screen,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    marginLeft: 8,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.regular,
  },
  // The chips' pressable areas are a finger high and take the bar's spacing.
  filters: { paddingHorizontal: 10, paddingVertical: 1, gap: 8 },
  chipArea: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLOURS.brand,
    backgroundColor: 'white',
  },
  chosen: { backgroundColor: COLOURS.brand },
  chipText: { fontSize: 12, color: COLOURS.brand, fontFamily: FONTS.medium },
  chosenText: { color: 'white' },
  none: { marginTop: 40, alignItems: 'center' },
  noneText: { fontSize: 20, color: COLOURS.muted, fontFamily: FONTS.semiBold },
  // A finger's area around the small cross, taking back the field's padding.
  clear: {
    width: 44,
    height: 44,
    marginVertical: -2,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
  clearAll: {
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: COLOURS.brand,
  },
  clearAllText: { color: 'white', fontSize: 14, fontFamily: FONTS.semiBold },
});

/**
 * Both icons are built once, when the module loads, so React sees the same element at each render
 * and skips it. They may stand below the components because those read them only when rendering.
 */
const SEARCH_ICON = <FontAwesome name="search" size={14} color={COLOURS.muted} />;
const CLEAR_ICON = <FontAwesome name="times-circle" size={16} color={COLOURS.muted} />;
