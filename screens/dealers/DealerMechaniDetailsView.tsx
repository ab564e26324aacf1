// One dealer or mechanic as handed over: logo, name, city, phone, how long listed,
// address, and a footer to text or call the shop's number.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../common/windowSize';

import type { SceneProps } from '../../app/navigationTypes';
import { checkNumber, timeAgo } from '../../common/format';
import { canOpenAddress, openAddress } from '../../common/opener';
import { colors } from '../../common/theme';
import Icon, { type IconName } from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';

/**
 * Only undefined, null and the empty string count as missing; a numeric 0 would pass. The phone
 * row and the two footer buttons share this test, so a shop whose row is blank also has buttons
 * that do nothing.
 */
function hasPhone(phone: unknown): boolean {
  return phone !== undefined && phone !== null && phone !== '';
}

// Asks first, as the platform wants, then opens whatever it answered.
function openWith(address: string) {
  // A check that rejects is turned into false, and the next step ignores the value, so opening is
  // tried either way. The last catch swallows a failed opening, which leaves the screen unchanged
  // and no rejection unhandled.
  void canOpenAddress(address)
    .catch(() => false)
    .then(() => openAddress(address))
    .catch(() => undefined);
}

/**
 * The value must be a string, since trimEnd is called on it. "Lahore " is drawn as "Lahore", and
 * an empty value still draws the row with its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {/* A trailing blank would stop a right-aligned value short of the others. */}
      <Text style={styles.value}>{value.trimEnd()}</Text>
    </View>
  );
}

/**
 * The label is both the visible caption and the button's accessibility label, because the
 * pressable itself holds only an icon. The name goes into the test id alone, giving shop-sms and
 * shop-Call.
 */
function FooterButton({ icon, label, name, onPress }: { icon: IconName; label: string; name: string; onPress: () => void }) {
  return (
    <View style={styles.footerButton}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} testID={`shop-${name}`}>
        <Icon name={icon} size={28} color={colors.onDark} />
      </Pressable>
      <Text style={styles.footerLabel}>{label}</Text>
    </View>
  );
}

/**
 * Everything shown comes from the item in the route parameters; nothing is loaded here. Fields
 * that may be absent each have a fallback, so a sparse entry still renders.
 */
export default function DealerMechaniDetailsView({ route }: SceneProps<'DealerMechaniDetailsView'>) {
  const item = route.params.item;
  const { width } = useWindowSize();
  // The first fallback gives checkNumber a string when the shop has no phone, the second covers a
  // call that returns nothing. The result serves both the phone row and the address that is
  // opened, so the number read and the number dialled are the same.
  const phone = checkNumber(item.phone ?? '', { guarded: false }) ?? '';
  // Tested below for being a non-empty string; otherwise the city row is left out altogether,
  // unlike the phone row, which stays with a blank value.
  const cityName = item.city?.city_name;
  const t = useT();

  // Puts the scheme directly in front of the number, so a phone that comes out as 1234 gives
  // tel:1234 or sms:1234. Without a phone the press ends here and no bare scheme is opened.
  const contact = (scheme: 'sms:' | 'tel:') => {
    if (!hasPhone(item.phone)) return;
    openWith(`${scheme}${phone}`);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.logoCard]}>
          <Image
            source={{ uri: item.bike_brand?.logoUrl ?? '' }}
            style={{ width: width * 0.4, height: width * 0.4 }}
            contentFit="contain"
            accessibilityLabel={item.bike_brand?.brandName ?? t('common.logo')}
          />
        </View>
        <View style={styles.card}>
          <Row label={t('dealers.shopName')} value={isolate(item.shop_name ?? '')} />
          {typeof cityName === 'string' && cityName !== '' ? <Row label={t('dealers.city')} value={`${cityName} `} testID="shop-city" /> : null}
          <Row label={t('dealers.phone')} value={hasPhone(item.phone) ? `${isolate(phone)} ` : ''} testID="shop-phone" />
          <Row label={t('dealers.memberSince')} value={timeAgo(item.updatedAt)} />
        </View>
        <View style={styles.card}>
          <Text style={styles.header}>{t('dealers.address')}</Text>
          <Text style={styles.address}>{`${item.address ?? ''} `}</Text>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <FooterButton icon="sms" label={t('dealers.sms')} name="sms" onPress={() => contact('sms:')} />
        <FooterButton icon="call" label={t('dealers.call')} name="Call" onPress={() => contact('tel:')} />
      </View>
    </View>
  );
}

/**
 * In a row the value may shrink, so a long shop name wraps beside its label and does not push past
 * the edge. marginStart follows the layout direction and keeps the gap on the label's side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 10 },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: 12, marginBottom: 10 },
  logoCard: { alignItems: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { color: colors.textBody, fontWeight: '600' },
  value: { color: colors.primary, flexShrink: 1, textAlign: 'right', marginStart: 8 },
  header: { fontWeight: 'bold', fontSize: 15, color: colors.primary, marginBottom: 6 },
  address: { color: colors.textBody },
  footer: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: colors.primary, paddingVertical: 8 },
  footerButton: { alignItems: 'center' },
  footerLabel: { color: colors.onDark, fontSize: 12, marginTop: 2 },
});
