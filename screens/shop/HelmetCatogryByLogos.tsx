// A card of brand logos (fourteen of the same picture); any of them opens the sample list.
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import LogoPicture from '../../components/LogoPicture';
import { useT } from '../../i18n';
import { CATALOGUE_PICTURES, cataloguePicture } from './sampleProducts';
import { colors as palette } from '../../common/theme';
import { shared } from './shopStyles';

/**
 * With the two columns drawn in each row, seven rows make the fourteen logos.
 */
const ROWS = 7;

export default function HelmetCatogryByLogos() {
  const { open } = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const t = useT();
  // The address is worked out once per render and shared by all the cells, as they show the same
  // picture.
  const logo = cataloguePicture(CATALOGUE_PICTURES.logo);
  // A fifth of the window's width by a tenth of its height: 80 by 80 in a window of 400 by 800.
  const size = { width: width * 0.2, height: height * 0.1 };
  // The cells are numbered across and then down as row * 2 + col, so the test ids run from logo-0
  // to logo-13; row 3, column 1 is logo-7. A change to the number of columns has to change the 2
  // as well.
  return (
    <View style={shared.page}>
      <View style={[shared.card, styles.card]}>
        <ScrollView contentContainerStyle={styles.grid} testID="logo-grid">
          {Array.from({ length: ROWS }, (_r, row) => (
            <View key={row} style={styles.row}>
              {[0, 1].map((col) => (
                <Pressable
                  key={col}
                  onPress={() => open('HelmetCatogory')}
                  style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                    styles.cell,
                    (pressed || hovered) && styles.cellActive,
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={t('shop.logos.logo')}
                  testID={`logo-${row * 2 + col}`}
                >
                  <LogoPicture uri={logo} width={size.width} height={size.height} />
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The card takes the page's full height and the grid scrolls inside it, so rows that do not fit a
 * low window can still be reached.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 10, overflow: 'hidden' },
  grid: { paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 6 },
  cell: { padding: 8, borderRadius: 8 },
  cellActive: { backgroundColor: palette.pressed },
});
