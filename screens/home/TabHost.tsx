// Loaded on Android and iOS (and in Jest): Home's tabs in the material top tabs, bar at
// the bottom. Bytecode makes the navigator free to load there. The web loads TabHost.web.tsx.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { fontSizes, tabColors } from '../../common/theme';
import Icon, { type IconName } from '../../components/Icon';

export type HomeTabParamList = {
  NewBikes: undefined;
  UsedBikes: undefined;
  Shop: undefined;
  Dealers: undefined;
  More: undefined;
};

export interface HomeTab {
  name: keyof HomeTabParamList;
  label: string;
  icon: IconName;
  component: ComponentType;
}

/** Both twins take the same props: the tabs left to right; the first is selected at start. */
export interface TabHostProps {
  tabs: readonly HomeTab[];
}


const Tab = createMaterialTopTabNavigator<HomeTabParamList>();

export default function TabHost({ tabs }: TabHostProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Tab.Navigator
      // Known before layout, so every tab's page mounts at once everywhere.
      initialLayout={{ width, height }}
      tabBarPosition="bottom"
      initialRouteName={tabs[0]?.name}
      screenOptions={{
        swipeEnabled: true,
        lazy: false,
        tabBarShowIcon: true,
        tabBarActiveTintColor: tabColors.active,
        tabBarInactiveTintColor: tabColors.inactive,
        tabBarStyle: styles.bar,
        tabBarIndicatorStyle: styles.indicator,
        tabBarLabelStyle: styles.label,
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
