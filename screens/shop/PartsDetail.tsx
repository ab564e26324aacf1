// One sample part's card; its button to buy has no effect.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList, SceneProps } from '../../app/navigationTypes';
import { shopColors as colors } from '../../common/theme';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { shared } from './shopStyles';

/**
 * The scene may be opened without parameters, so its entry in the list can include undefined;
 * NonNullable strips that, and the component supplies an empty object instead.
 */
export type PartsDetailParams = NonNullable<RootStackParamList['PartsDetail']>;

/**
 * Each field is treated as optional: a missing name, price or currency becomes an empty string, so
 * the words "undefined" or "null" never reach the text.
 */
export default function PartsDetail({ route }: SceneProps<'PartsDetail'>) {
  // No screen opens this scene; its parameters are read when someone does.
  const params: PartsDetailParams = route.params ?? {};
  const { width, height } = useWindowDimensions();
  const t = useT();
  // The picture and the blank view that replaces it have the same size, so the texts stand in the
  // same place with or without a url. A window of 400 by 800 gives 360 by 320.
  return (
    <View style={shared.page}>
      <View style={[shared.card, styles.card]}>
        {params.url ? (
          <Image
            source={{ uri: params.url }}
            style={{ width: width * 0.9, height: height * 0.4 }}
            contentFit="contain"
            accessibilityLabel={t('shop.parts.picture')}
          />
        ) : (
          <View style={{ width: width * 0.9, height: height * 0.4 }} />
        )}
        <Text style={styles.line}>{t('shop.parts.name', { name: String(params.ItemName ?? '') })}</Text>
        <Text style={styles.line}>{t('shop.samplePrice', { price: isolate(String(params.price ?? '')), currency: isolate(String(params.currency ?? '')) })}</Text>
        <Pressable style={({ pressed }) => [shared.greenButton, styles.button, pressed && styles.pressed]} accessibilityRole="button">
          <Text style={shared.buttonText}>{t('shop.addToCart')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card centres its children; `line` and `button` opt out of that, so the texts begin at the
 * reading start and the button fills the width.
 */
const styles = StyleSheet.create({
  card: { margin: 10, padding: 12, alignItems: 'center' },
  line: { fontSize: 16, color: colors.text, marginTop: 8, alignSelf: 'flex-start' },
  button: { marginTop: 14, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
});
