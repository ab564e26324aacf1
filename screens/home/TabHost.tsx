// Loaded on Android and iOS (and in Jest): Home's tabs in the material top tabs, bar at
// the bottom. Bytecode makes the navigator free to load there. The web loads TabHost.web.tsx.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { fontSizes, tabColors } from '../../common/theme';
import Icon from '../../components/Icon';
import { useScriptTextStyle } from '../../components/Text';
import type { HomeTabParamList, TabHostProps } from './tabHostTypes';

const Tab = createMaterialTopTabNavigator<HomeTabParamList>();

export default function TabHost({ tabs, initialTab, onTabChange }: TabHostProps) {
  const { width, height } = useWindowDimensions();
  // The tab in view, so the first focus at start is not told as a change.
  const shown = useRef(tabs.some((t) => t.name === initialTab) ? initialTab : tabs[0]?.name);
  // The labels are the navigator's own texts: they take the Urdu face through their style.
  const labelStyle = useScriptTextStyle(styles.label);
  return (
    <Tab.Navigator
      // Known before layout, so every tab's page mounts at once everywhere.
      initialLayout={{ width, height }}
      tabBarPosition="bottom"
      initialRouteName={tabs.some((t) => t.name === initialTab) ? initialTab : tabs[0]?.name}
      screenListeners={({ route }) => ({
        focus: () => {
          if (route.name !== shown.current) onTabChange?.(route.name);
          shown.current = route.name;
        },
      })}
      screenOptions={{
        swipeEnabled: true,
        lazy: false,
        tabBarShowIcon: true,
        tabBarActiveTintColor: tabColors.active,
        tabBarInactiveTintColor: tabColors.inactive,
        tabBarStyle: styles.bar,
        tabBarIndicatorStyle: styles.indicator,
        tabBarLabelStyle: labelStyle,
        tabBarItemStyle: styles.item,
      }}
    >
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={t.component}
          options={{
            tabBarLabel: t.label,
            tabBarAccessibilityLabel: t.label,
            tabBarIcon: ({ color }) => <Icon name={t.icon} size={22} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: tabColors.bar },
  indicator: { backgroundColor: tabColors.active, top: 0 },
  label: { fontSize: fontSizes.caption, textTransform: 'none', margin: 0 },
  item: { paddingHorizontal: 0, minHeight: 56 },
});
