/*
 * Draws one pressable icon per route of the tab navigator and turns presses into navigation
 * events. Each route's options give a label, and the label picks the icon, while the spoken name
 * comes from a separate table keyed by route name. Selection is read from the navigator's state on
 * each render; the bar keeps none of its own.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../ui/icons';
import { useColors } from '../ui/useColors';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by the label worked out below, which equals the route's name only when the options set
 * neither a text label nor a title. A translated label would miss this table and get the "home"
 * icon.
 */
const glyphs: Record<string, Glyph> = {
  Home: 'list',
  RemindersStack: 'notifications-circle-outline',
  SettingsStack: 'settings',
};

export const glyphForLabel = (label: string): Glyph => glyphs[label] ?? 'home';

// A tab is announced by the title of the screen it shows.
const screenTitles = {
  Home: 'homeScreen.homeTitle',
  RemindersStack: 'remindersScreen.remindersTitle',
  SettingsStack: 'settingScreen.title',
} as const;

/** The tab bar: one icon per tab, the selected one coloured and underlined. */
export function BottomTab({ state, descriptors, navigation }: BottomTabBarProps) {
  const palette = useColors();
  const { t } = useTranslation();
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: palette.background, borderTopColor: palette.card }]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        // `tabBarLabel` may also be a render function, which cannot serve as a key; the title is
        // used then, and the route's name last.
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const selected = state.index === index;
        const onPress = () => {
          // Emitted even for the selected tab, so listeners hear each press. Navigation follows
          // only if the tab is not selected and no listener prevented the default.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        // The cast hides that a route may be absent from the table; the result is then undefined
        // and the label is announced instead.
        const title = screenTitles[route.name as keyof typeof screenTitles];
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? (title ? t(title) : label)}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={[styles.item, selected && { borderBottomWidth: 2, borderBottomColor: palette.bottomTab }]}
          >
            <Ionicons name={glyphForLabel(label)} size={30} color={selected ? palette.bottomTab : palette.inactive} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 70,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopWidth: 0.3,
    paddingBottom: 20,
  },
  item: { width: 50, padding: 10, alignItems: 'center' },
});
