// Home's "More" tab: who is logged in, the links to the secondary screens, and logout
// (of this device, or of every device of the user).
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { RootStackParamList, SceneKey } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { AppConfig } from '../../common/AppConfig';
import { inAppBrowserAvailable, openInAppBrowser, type InAppBrowserOptions } from '../../common/inAppBrowser';
import { openAddress } from '../../common/opener';
import { showToast } from '../../common/showToast';
import { colors, fontSizes, shortForms } from '../../common/theme';
import Icon, { type IconName } from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import type { en } from '../../i18n/en';
import { useAppDispatch, useOnChangePerRender, useReadNow } from '../../store/hooks';
import { read } from '../../store/read';
import LanguageChoice from './LanguageChoice';

/**
 * The leading slash is the separator: the address is the base and this path joined as they are.
 */
const LOGO_PATH = '/image/upload/v1546239194/korvana-graphics/logos/logo-small.png';

/**
 * AppConfig is read on each call, not when the module loads, so the address follows the value in
 * force.
 */
export function smallLogoAddress(): string {
  return AppConfig.imageDeliveryBase + LOGO_PATH;
}

export function blogAddress(): string {
  return AppConfig.siteBaseUrl + '/blog/';
}

/** The browser view's look; iOS names its bar and control colours differently. */
export function blogBrowserOptions(os: string = Platform.OS): InAppBrowserOptions {
  // The platform is a parameter, so either set can be asked for on one device. A value other than
  // 'ios', the web's included, gets the second set.
  if (os === 'ios') {
    return { dismissButtonStyle: 'cancel', toolbarColor: colors.browserBarSecondary, controlsColor: colors.onDark, readerMode: false };
  }
  return {
    showTitle: true,
    toolbarColor: colors.browserBar,
    secondaryToolbarColor: shortForms.blackKeyword,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: true,
  };
}

/** Scenes opened without parameters. */
type PlainScene = { [K in SceneKey]: RootStackParamList[K] extends undefined ? K : never }[SceneKey];

/**
 * The label is the key of the text under `more`, the spoken name and the React key in one, so it
 * must be unique within the list. The type insists on neither scene nor action; press() looks at
 * the action first and ignores an entry that has neither.
 */
type Entry = { label: keyof typeof en.more; icon: IconName; color?: string; scene?: PlainScene; action?: 'blog' | 'logout' | 'logoutAll' | 'saved' | 'myAds' };

/**
 * Array order is the order on screen. An entry with a scene needs no code of its own, since
 * press() opens it directly; one without a colour is drawn in the primary colour.
 */
const ENTRIES: Entry[] = [
  { label: 'blogs', icon: 'article', action: 'blog' },
  { label: 'videos', icon: 'smart-display', color: colors.dangerBright, scene: 'VediosComponent' },
  { label: 'club', icon: 'forum', scene: 'Forum' },
  { label: 'helpLine', icon: 'support-agent', scene: 'HelpLineView' },
  { label: 'mtmis', icon: 'verified-user', scene: 'MtmisView' },
  { label: 'punjab', icon: 'verified-user', scene: 'VarifyPunjabView' },
  { label: 'sindh', icon: 'verified-user', scene: 'VarifySindhView' },
  { label: 'kpk', icon: 'verified-user', scene: 'VarifyKpkView' },
  { label: 'logout', icon: 'logout', action: 'logout' },
];

/** Offered first while someone is logged in, as My Orders is; logged out they have nothing to show. */
const MY_ADS: Entry = { label: 'myAds', icon: 'sell', action: 'myAds' };
/**
 * The Saved and MyAds scenes take the user's id, which PlainScene rules out, so both go through an
 * action.
 */
const SAVED: Entry = { label: 'saved', icon: 'favorite', action: 'saved' };

/** Offered below Logout while someone is logged in. */
const LOGOUT_ALL: Entry = { label: 'logoutAll', icon: 'devices', action: 'logoutAll' };

/**
 * Logging out goes round through the store: a tap dispatches the request, the watcher below sees
 * the flag and shows the notice, and the changed session redraws the header and the list.
 */
export default function MoreMenu() {
  const dispatch = useAppDispatch();
  const readNow = useReadNow();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width } = useWindowDimensions();
  const t = useT();

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
  }, [dispatch]);

  // With two menus mounted, both can arrive here with next.logout true: the first shows the notice
  // and clears the flag, and the second then gets false from readNow and returns.
  useOnChangePerRender(
    (s) => ({ logout: read.logoutToAnnounce(s) }),
    (next) => {
      // Another Home lower in the stack has its own menu; whichever runs first
      // acknowledges the logout, so the notice shows once.
      if (!next.logout || !readNow(read.logoutToAnnounce)) return;
      showToast(t('more.loggedOut'), 'danger');
      // Must follow the check above: left set, the flag would let the next menu announce the same
      // logout again.
      dispatch(ApiActions.LogoutSuccess(false));
    },
  );

  // The availability check and the opening share one try, so a rejection from either ends in an
  // alert and press() can drop the promise.
  const openBlog = async () => {
    const address = blogAddress();
    try {
      if (await inAppBrowserAvailable()) {
        setStatusBarStyle('light');
        await openInAppBrowser(address, blogBrowserOptions());
      } else {
        await openAddress(address);
      }
    } catch (error) {
      // A thrown value that is not an Error is turned into text: a thrown 'closed' is shown as
      // "closed".
      showAlert(undefined, error instanceof Error ? error.message : String(error));
    }
  };

  // The session is checked first, so a tap while logged out gets the toast and dispatches nothing.
  // For all devices the dispatch waits in the destructive button's handler, so Cancel changes
  // nothing.
  const logout = (everywhere: boolean) => {
    if (!session.loggedIn) showToast(t('more.alreadyLoggedOut'), 'danger');
    else if (!everywhere) dispatch(ApiActions.Logout());
    // Every other phone and browser of the rider is logged out too: asked first.
    else
      showAlert(undefined, t('more.logoutAllAsk'), [
        { text: t('more.cancel'), style: 'cancel' },
        { text: t('more.logoutAll'), style: 'destructive', onPress: () => void dispatch(ApiActions.LogoutAllDevices()) },
      ]);
  };

  const press = (entry: Entry) => {
    if (entry.action === 'blog') void openBlog();
    else if (entry.action === 'myAds') {
      // loggedIn puts this entry in the list, but userId may still be undefined; the tap then does
      // nothing rather than open the scene without its uid.
      if (session.userId !== undefined) open('MyAds', { uid: session.userId });
    }
    else if (entry.action === 'logout' || entry.action === 'logoutAll') logout(entry.action === 'logoutAll');
    else if (entry.action === 'saved') {
      if (session.userId !== undefined) open('Saved', { uid: session.userId });
    } else if (entry.scene) open(entry.scene);
  };

  // The name needs the user record as well as loggedIn. Until both are there the header shows the
  // login text, while the list goes by loggedIn alone.
  const known = session.loggedIn && session.user !== undefined;
  // Nine entries logged out, twelve logged in: two in front, and LOGOUT_ALL directly below Logout
  // because Logout ends ENTRIES.
  const entries = session.loggedIn ? [MY_ADS, SAVED, ...ENTRIES, LOGOUT_ALL] : ENTRIES;
  // A fifth of a phone's width; a wide browser window does not blow it up.
  const logoSize = Math.min(width * 0.2, 96);

  // In a window 360 wide the logo is 72; from 480 up it stays at 96. Half its size as the radius
  // makes it a circle.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="more-menu">
      <View style={styles.header}>
        <Image
          source={{ uri: smallLogoAddress() }}
          style={[styles.logo, { width: logoSize, height: logoSize, borderRadius: logoSize / 2 }]}
          contentFit="cover"
          accessibilityLabel={t('common.logo')}
        />
        <View style={styles.who}>
          {known ? (
            <>
              <Text style={styles.name} numberOfLines={1} testID="more-user-name">
                {session.user?.userFullName}
              </Text>
              <Pressable onPress={() => open('MyOrders')} accessibilityRole="link" hitSlop={6} testID="more-my-orders">
                <Text style={styles.link}>{t('more.myOrders')}</Text>
              </Pressable>
            </>
          ) : (
            <Text style={styles.name}>{t('more.loginOrSignup')}</Text>
          )}
        </View>
        <Pressable
          onPress={() => open('Login')}
          accessibilityRole="button"
          accessibilityLabel={t('more.login')}
          hitSlop={8}
          style={styles.arrow}
          testID="more-login-arrow"
        >
          <Icon name="arrow-forward-ios" size={20} color={colors.primary} directional />
        </Pressable>
      </View>
      <View style={styles.card}>
        {entries.map((entry, i) => (
          <Pressable
            key={entry.label}
            onPress={() => press(entry)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.entry,
              i > 0 && styles.divider,
              (pressed || hovered) && styles.entryActive,
            ]}
            accessibilityRole="button"
            accessibilityLabel={t(`more.${entry.label}`)}
          >
            <Icon name={entry.icon} size={22} color={entry.color ?? colors.primary} />
            <Text style={styles.label}>{t(`more.${entry.label}`)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.card, styles.languageCard]}>
        <LanguageChoice />
      </View>
    </ScrollView>
  );
}

/**
 * The card clips its content, or the tint of a pressed first or last entry would cover the rounded
 * corners. marginStart keeps the gap beside the icon when the layout is mirrored.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  logo: { backgroundColor: colors.pressed },
  who: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
  link: { fontSize: fontSizes.label, color: colors.primary, marginTop: 4, textDecorationLine: 'underline' },
  arrow: { padding: 6 },
  card: { backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.dividerMenu },
  entryActive: { backgroundColor: colors.surfaceTint },
  label: { fontSize: fontSizes.body, color: colors.text, marginStart: 14 },
  languageCard: { marginTop: 12 },
});
