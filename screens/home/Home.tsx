// Home: the host of the five tabs. All five are created with Home, so each runs its
// first-shown work when Home is first shown.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import Icon, { type IconName } from '../../components/Icon';
import DealerMechanicView from '../dealers/DealerMechanicView';
import ShopHome from '../shop/ShopHome';
import UsedBike from '../used/UsedBike';
import MoreMenu from './MoreMenu';
import NewBikesTab from './NewBikesTab';

export type HomeTabParamList = {
  NewBikes: undefined;
  UsedBikes: undefined;
  Shop: undefined;
  Dealers: undefined;
  More: undefined;
};

const Tab = createMaterialTopTabNavigator<HomeTabParamList>();

const TAB_BLUE = '#0d47a1';

const tabs: { name: keyof HomeTabParamList; label: string; icon: IconName; component: React.ComponentType }[] = [
  { name: 'NewBikes', label: 'New Bikes', icon: 'motorcycle', component: NewBikesTab },
  { name: 'UsedBikes', label: 'Used Bikes', icon: 'two-wheeler', component: UsedBike },
  { name: 'Shop', label: 'Shop', icon: 'shopping-cart', component: ShopHome },
  { name: 'Dealers', label: 'Dealers', icon: 'person', component: DealerMechanicView },
  { name: 'More', label: 'More', icon: 'apps', component: MoreMenu },
];

export default function Home() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <Tab.Navigator
        // Known before layout, so every tab's page mounts at once everywhere.
        initialLayout={{ width, height }}
        tabBarPosition="bottom"
        initialRouteName="NewBikes"
        screenOptions={{
          swipeEnabled: true,
          lazy: false,
          tabBarShowIcon: true,
          tabBarActiveTintColor: '#ffffff',
          tabBarInactiveTintColor: '#dfe7f5',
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: TAB_BLUE },
  indicator: { backgroundColor: '#ffffff', top: 0 },
  label: { fontSize: 10, textTransform: 'none', margin: 0 },
  item: { paddingHorizontal: 0, minHeight: 56 },
});
