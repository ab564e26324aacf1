// The sample products with a detail overlay. The overlay's own close control and the
// bar's right button close it, as does the device's back control while it is shown.
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import { useHardwareBack } from '../../common/backHandler';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { sampleProducts, type SampleProduct } from './sampleProducts';
import { colors as palette, shopColors as colors } from '../../common/theme';
import { shared } from './shopStyles';
import { describedPicture } from '../../components/pictureText';

/**
 * Two pieces of state run the overlay: whether it is shown, and which product it shows. A tap on a
 * row sets both, while closing changes only the first, so the last product stays in arr until
 * another row is tapped.
 */
export default function HelmetCatogory() {
  const { setBar } = useAppNavigation();
  // The pictures are sized from the window. At 400 by 800 a row's picture is 160 by 80 and the
  // overlay's is 360 by 320, and both follow a rotation or resize.
  const { width, height } = useWindowDimensions();
  // No setter is taken, so the list stays as it was at the first render for as long as the screen
  // is mounted.
  const [products] = useState(sampleProducts);
  const [modalVisible, setModalVisible] = useState(false);
  // Undefined until the first tap, which is why the overlay checks arr before drawing its card.
  const [arr, setArr] = useState<SampleProduct | undefined>(undefined);
  const t = useT();

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would make the effect below set the bar again after every render.
  const close = useCallback(() => setModalVisible(false), []);

  // Runs again when t changes, so the bar's title follows the language. The button stays active
  // while the overlay is hidden, where closing just sets false over false.
  useEffect(() => {
    setBar({ rightTitle: t('shop.helmets.right'), onRightPress: close });
  }, [setBar, close, t]);

  // The return value tells whether the back press was used up. With the overlay open it closes
  // that and returns true, so the screen stays; otherwise false leaves the press to normal
  // navigation.
  useHardwareBack(() => {
    if (!modalVisible) return false;
    setModalVisible(false);
    return true;
  });

  // Both updates belong to the same press and are rendered together, so the overlay does not
  // appear with the previously viewed product.
  const show = (record: SampleProduct) => {
    setArr(record);
    setModalVisible(true);
  };

  // The overlay is a sibling placed after the list, so it is drawn over it and the list keeps its
  // scroll position. Row keys add the index to the id, which keeps them unique even if an id
  // repeats. A row's price and currency are isolated as one run, so they keep their order inside
  // right-to-left text, while the overlay isolates them separately because the translated sentence
  // places each one.
  return (
    <View style={shared.page}>
      <FlatList
        data={products}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => show(item)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              shared.card,
              styles.row,
              (pressed || hovered) && styles.rowActive,
            ]}
            accessibilityRole="button"
            testID={`sample-${index}`}
          >
            <Image
              source={{ uri: item.url }}
              style={{ width: width * 0.4, height: width * 0.2, borderRadius: 6 }}
              contentFit="cover"
              accessibilityIgnoresInvertColors
              {...describedPicture(item.name)}
            />
            <View style={styles.texts}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.price}>{isolate(`${item.price}${item.currency}`)}</Text>
            </View>
          </Pressable>
        )}
        ListEmptyComponent={<Text style={styles.none}>{t('shop.helmets.none')}</Text>}
        testID="sample-list"
      />
      {/* Drawn inside the screen, so the bar's "right" stays within reach. */}
      {modalVisible ? (
        <View style={styles.backdrop} testID="sample-overlay">
          {arr ? (
            <View style={[shared.card, styles.card]}>
              <Pressable
                onPress={close}
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={t('shop.helmets.close')}
                hitSlop={8}
                testID="sample-overlay-close"
              >
                <Icon name="close" size={20} color={palette.onDark} />
              </Pressable>
              <Image
                source={{ uri: arr.url }}
                style={{ width: width * 0.9, height: height * 0.4 }}
                contentFit="contain"
                accessibilityLabel={t('shop.helmets.picture')}
              />
              <Text style={styles.detail}>{t('shop.helmets.name', { name: arr.name })}</Text>
              <Text style={styles.detail}>{t('shop.samplePrice', { price: isolate(String(arr.price)), currency: isolate(arr.currency) })}</Text>
              <View style={styles.buttons}>
                <Pressable style={({ pressed }) => [shared.greenButton, styles.button, pressed && styles.pressed]} accessibilityRole="button">
                  <Text style={shared.buttonText}>{t('shop.addToCart')}</Text>
                </Pressable>
                <Pressable style={({ pressed }) => [shared.blueButton, styles.button, pressed && styles.pressed]} accessibilityRole="button">
                  <Text style={shared.buttonText}>{t('shop.buyNow')}</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The backdrop is stretched to all four edges of the page, and the half-transparent grey lets the
 * list show through. The close control comes before the picture in the tree, so it needs its
 * zIndex to stay on top. Its radius of 16 is half of its 32 points, which makes it a circle. Using
 * end and marginStart instead of right and marginLeft lets the layout mirror in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  list: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, marginBottom: 8 },
  rowActive: { backgroundColor: palette.pressed },
  texts: { marginStart: 12, flex: 1 },
  name: { fontSize: 20, fontWeight: '600', color: colors.text },
  price: { fontSize: 12, color: colors.grey, marginTop: 4 },
  none: { textAlign: 'center', marginTop: 48, color: colors.grey },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(90,90,90,0.75)', alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', paddingBottom: 14, overflow: 'hidden' },
  // Over the picture's top corner on the reading end, so the picture keeps its size.
  close: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  detail: { fontSize: 16, color: colors.text, marginTop: 8, alignSelf: 'flex-start', marginHorizontal: 14 },
  buttons: { flexDirection: 'row', marginTop: 14, alignSelf: 'stretch', paddingHorizontal: 10 },
  button: { flex: 1, marginHorizontal: 4 },
  pressed: { opacity: 0.85 },
});
