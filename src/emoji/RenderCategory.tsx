import { Pressable, Text, StyleSheet, View } from 'react-native';

import { Categories, Categories_En, type CategorySymbol } from './emojiData';
import { pickerColors } from './pickerColors';
import { categoryButtonSide, categorySymbolSize } from './pickerSizes';

type Props = {
  /** The category names of the picker's language. */
  categories: readonly string[];
  selectedCategory: string;
  /** Called with the pressed button's category name. */
  onPress: (category: string) => void;
};

const englishKeys = new Set<string>(Categories_En.map((entry) => entry.key));

/** The symbol table of the language the names are in, keeping only the given categories. */
function symbolsFor(categories: readonly string[]): readonly CategorySymbol<string>[] {
  const table: readonly CategorySymbol<string>[] = categories.some((name) => englishKeys.has(name))
    ? Categories_En
    : Categories;
  return table.filter((entry) => categories.includes(entry.key));
}

/** The picker's bar of category symbols; the selected one stands out, the others are faded. */
export function RenderCategory({ categories, selectedCategory, onPress }: Props) {
  return (
    <View style={styles.bar}>
      {symbolsFor(categories).map(({ symbol, key }) => {
        const selected = key === selectedCategory;
        return (
          <Pressable
            key={key}
            testID={`emoji-category-${key}`}
            accessibilityRole="button"
            accessibilityLabel={key}
            accessibilityState={{ selected }}
            onPress={() => onPress(key)}
            style={[
              styles.button,
              { width: categoryButtonSide, height: categoryButtonSide, opacity: selected ? 1 : 0.3 },
            ]}
          >
            <Text style={[styles.symbol, { fontSize: categorySymbolSize }]}>{symbol}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The line is the same colour in both colour sets.
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: pickerColors.light.categoryLine,
    paddingBottom: 5,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  symbol: { textAlign: 'center' },
});
