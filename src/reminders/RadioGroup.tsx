/*
 * Draws a set of options as radio rows and reports the value of the pressed one. It keeps no
 * state: the mark moves only when the parent passes the new value back as `selected`. A press and
 * the handlers from toggleKeys end in the same callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { MaterialIcons } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { toggleKeys } from '../ui/toggleKeys';

export type RadioItem<V> = { label: string; value: V };

type Props<V> = {
  /**
   * Values must be unique, as each serves as the row's React key and decides which row is checked.
   */
  items: readonly RadioItem<V>[];
  selected: V;
  /**
   * Called for the checked row too, so it may receive the current value again.
   */
  onPress: (value: V) => void;
};

/** One choice out of a few, one row per item; items are told apart by their value. */
export function RadioGroup<V extends string>({ items, selected, onPress }: Props<V>) {
  const palette = useColors();
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {items.map((item) => {
        const checked = item.value === selected;
        return (
          <Pressable
            key={item.value}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={item.label}
            {...toggleKeys(() => onPress(item.value))}
            onPress={() => onPress(item.value)}
            style={styles.row}
          >
            <View
              style={[
                styles.circle,
                checked
                  ? { backgroundColor: palette.button, borderColor: palette.white }
                  : { borderColor: palette.inactive },
              ]}
            >
              {checked ? <MaterialIcons name="check" size={20} color={palette.white} /> : null}
            </View>
            <Text>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A radius of 12.5 is half of the 25 by 25 size, which makes the box round.
 */
const styles = StyleSheet.create({
  group: { width: '100%', gap: 10, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 25, height: 25, borderRadius: 12.5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
