// A fixed sample thread: one comment, three replies under it, and a comment box.
// It reads nothing and sends nothing.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '../../common/AppConfig';
import { forumColors, colors } from '../../common/theme';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';
import { useLayoutDirection } from '../../i18n/layoutDirection';
import { forumStyles } from './forumStyles';

/**
 * Shown as written and not passed through t(), so it does not change with the language.
 */
const COMMENTER = 'ahmed';
/**
 * One writer for all three replies, since SAMPLE_REPLIES holds texts without names.
 */
const REPLIER = 'bilal';

/**
 * The first and third texts are equal, so a text cannot serve as a React key. The rows use their
 * position for both the key and the test id, which gives reply-0 to reply-2.
 */
export const SAMPLE_REPLIES = [
  'its a wonderfull bike bvi like it!',
  'its a wonderfullwonderfull bike bvi like it!',
  'its a wonderfull bike bvi like it!',
];

/**
 * Takes no props and keeps no state of its own. The input is uncontrolled, with neither value nor
 * onChangeText, so what is typed lives in the native field and is gone once the screen unmounts.
 */
export default function Replies() {
  // Read through the hook and not once at load, so a rotation or a resized window renders again
  // with a fresh indent. The indent is a fifth of the width: 360 gives 72, 800 gives 160.
  const { width } = useWindowDimensions();
  const t = useT();
  // Replies sit in from the side a line starts on.
  const indent = useLayoutDirection() === 'rtl' ? { marginStart: width / 5 } : { marginLeft: width / 5 };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="replies">
      <View style={styles.comment}>
        <Image source={{ uri: AppConfig.placeholderImageUrl }} style={styles.avatar} contentFit="cover" accessibilityLabel={t('common.avatar')} />
        <View style={styles.lines}>
          <Text style={styles.commenter}>{COMMENTER}</Text>
          <Text style={styles.text}>its a wonderfull bike bvi like it!</Text>
          <Text style={styles.commentAge}>7 m</Text>
        </View>
      </View>
      {SAMPLE_REPLIES.map((text, i) => (
        <View key={i} style={[styles.reply, indent]} testID={`reply-${i}`}>
          <Text style={styles.replier}>{REPLIER}</Text>
          <Text style={styles.replyText}>{text}</Text>
          <Text style={styles.age}>10m</Text>
        </View>
      ))}
      <View style={styles.inputRow}>
        <TextInput style={forumStyles.commentInput} placeholder={t('forum.commentPlaceholder')} placeholderTextColor={forumColors.muted} multiline />
        <Pressable style={styles.add} accessibilityRole="button" testID="replies-add">
          <Text style={styles.addText}>{t('common.add')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The reply indent is not in here because it depends on the window; it is merged over `reply` at
 * render time. The avatar is round because its radius, 22, is half its side of 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: forumColors.page },
  content: { padding: 14 },
  comment: { flexDirection: 'row', backgroundColor: forumColors.card, borderRadius: 10, padding: 12, marginBottom: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: forumColors.frame },
  lines: { flex: 1, marginStart: 10 },
  commenter: { fontSize: 15, fontWeight: '700', color: forumColors.text },
  text: { fontSize: 13, color: forumColors.text, marginTop: 2 },
  age: { fontSize: 11, color: forumColors.accent, marginStart: 6 },
  commentAge: { fontSize: 11, color: forumColors.accent, marginTop: 3 },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: forumColors.card,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  replier: { fontSize: 13, fontWeight: '700', color: forumColors.accent, marginEnd: 6 },
  replyText: { fontSize: 13, color: forumColors.text, flexShrink: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  add: { marginStart: 8, backgroundColor: colors.pressed, borderRadius: 21, paddingHorizontal: 18, paddingVertical: 11 },
  addText: { color: forumColors.accent, fontWeight: '700', fontSize: 14 },
});
