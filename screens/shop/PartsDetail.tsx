// One sample part's card; its button to buy has no effect.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList, SceneProps } from '../../app/navigationTypes';
import { shopColors as colors } from '../../common/theme';
import { shared } from './shopStyles';

export type PartsDetailParams = NonNullable<RootStackParamList['PartsDetail']>;

export default function PartsDetail({ route }: SceneProps<'PartsDetail'>) {
  // No screen opens this scene; its parameters are read when someone does.
  const params: PartsDetailParams = route.params ?? {};
  const { width, height } = useWindowDimensions();
  return (
    <View style={shared.page}>
      <View style={[shared.card, styles.card]}>
        {params.url ? (
          <Image
            source={{ uri: params.url }}
            style={{ width: width * 0.9, height: height * 0.4 }}
            contentFit="contain"
            accessibilityLabel="part picture"
          />
        ) : (
          <View style={{ width: width * 0.9, height: height * 0.4 }} />
        )}
        <Text style={styles.line}>{`Name : ${params.ItemName ?? ''} `}</Text>
        <Text style={styles.line}>{`PKR : ${params.price ?? ''} ${params.currency ?? ''} `}</Text>
        <Pressable style={({ pressed }) => [shared.greenButton, styles.button, pressed && styles.pressed]} accessibilityRole="button">
          <Text style={shared.buttonText}>Add To Cart</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, padding: 12, alignItems: 'center' },
  line: { fontSize: 16, color: colors.text, marginTop: 8, alignSelf: 'flex-start' },
  button: { marginTop: 14, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
});
