// One topic: its header, and when open its comments and the comment box.
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ForumComment, ForumTopic } from '../../api/contract';
import { AppConfig } from '../../common/AppConfig';
import { timeAgo } from '../../common/format';
import Icon from '../../components/Icon';
import { forumColors, colors, shortForms } from '../../common/theme';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';
import { forumStyles } from './forumStyles';

/**
 * The handlers take the topic as an argument, so the parent can hand the same functions to each
 * row. A closure made per row would be new on each render and defeat the memo on TopicRow.
 */
interface Props {
  topic: ForumTopic;
  /**
   * Used for test ids only; what is open is decided by the topic's id in the parent.
   */
  index: number;
  open: boolean;
  /** The shared comment text; only the open topic shows it. */
  commentText: string;
  onToggle: (topic: ForumTopic) => void;
  onChangeComment: (text: string) => void;
  onAdd: (topic: ForumTopic) => void;
}

/**
 * Memoised because each keystroke in the comment box renders TopicBody again. The comment object
 * and the test id string stay equal meanwhile, so the rows above the box are skipped.
 */
const CommentRow = memo(function CommentRow({ comment, testID }: { comment: ForumComment; testID: string }) {
  const t = useT();
  // The truthiness test comes first because typeof null is 'object' too. A missing user, a bare id
  // such as 7, or a user without a full name all give '', and the name line then stays blank.
  const name = comment.user && typeof comment.user === 'object' ? String(comment.user.userFullName ?? '') : '';
  return (
    <View style={styles.comment} testID={testID}>
      <Image source={{ uri: AppConfig.placeholderImageUrl }} style={styles.avatar} contentFit="cover" accessibilityLabel={t('common.avatar')} />
      <View style={styles.commentLines}>
        <Text style={styles.writer} testID={`${testID}-name`}>
          {name}
        </Text>
        <Text style={styles.commentText}>{String(comment.comment ?? '')}</Text>
        <Text style={styles.time}>{timeAgo(comment.createdAt)}</Text>
      </View>
    </View>
  );
});

/**
 * Mounted only while its topic is open, so closing and opening again starts the fade from 0 with a
 * new value.
 */
function TopicBody({ topic, index, commentText, onChangeComment, onAdd }: Omit<Props, 'open' | 'onToggle'>) {
  // The lazy initialiser makes one Animated.Value for the life of the body. A value created on
  // each render would jump back to 0 with the next keystroke. No setter is kept, as the animation
  // changes the value outside React state.
  const [fade] = useState(() => new Animated.Value(0));
  const t = useT();
  useEffect(() => {
    // One value drives both opacity and position: at 0.5 the body is half visible and sits 4 above
    // its place. Web has no native animation driver, so the animation runs in JavaScript there.
    Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);
  // A topic whose comments are missing, null or not a list opens with just the comment box. Keys
  // join id and position, so id 5 appearing twice still gives 5-0 and 5-1.
  const comments = Array.isArray(topic.forum_comments) ? topic.forum_comments : [];
  return (
    <Animated.View
      style={[
        styles.body,
        { opacity: fade, transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) }] },
      ]}
      testID={`forum-topic-body-${index}`}
    >
      {comments.map((c, i) => (
        <CommentRow key={`${String(c?.id)}-${i}`} comment={c} testID={`forum-comment-${index}-${i}`} />
      ))}
      <View style={styles.inputRow}>
        <TextInput
          style={forumStyles.commentInput}
          placeholder={t('forum.commentPlaceholder')}
          placeholderTextColor={forumColors.muted}
          value={commentText}
          onChangeText={onChangeComment}
          multiline
          testID="forum-comment-input"
        />
        <Pressable
          onPress={() => onAdd(topic)}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.add, (pressed || hovered) && styles.addActive]}
          accessibilityRole="button"
          accessibilityLabel={t('forum.addComment')}
          testID="forum-comment-add"
        >
          <Text style={styles.addText}>{t('common.add')}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Holds no open state itself. A tap reports the topic upwards and `open` comes back as a prop,
 * which is how opening one row closes another.
 */
function TopicRow({ topic, index, open, commentText, onToggle, onChangeComment, onAdd }: Props) {
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onToggle(topic)}
        style={({ hovered }: { pressed: boolean; hovered?: boolean }) => [styles.header, hovered && styles.headerHover]}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={String(topic.name ?? '')}
        testID={`forum-topic-${index}`}
      >
        {/* Blanks at the edges would set a wrapped title's first line in from the others. */}
        <Text style={styles.title}>{String(topic.name ?? '').trim()}</Text>
        <Icon
          name={open ? 'remove-circle-outline' : 'add-circle-outline'}
          size={24}
          color={forumColors.accent}
          testID={`forum-topic-icon-${index}-${open ? 'open' : 'closed'}`}
        />
      </Pressable>
      {open ? (
        <TopicBody topic={topic} index={index} commentText={commentText} onChangeComment={onChangeComment} onAdd={onAdd} />
      ) : null}
    </View>
  );
}

/**
 * Works together with ForumTopics, which passes '' as commentText to closed rows and keeps its
 * handlers stable. Typing then renders the open row alone; an unstable handler would bring the
 * others back in.
 */
export default memo(TopicRow);

/**
 * `overflow: 'hidden'` cuts the body's background to the card's rounded corners. `minHeight` on
 * `writer` keeps the line's height when the name is empty.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: forumColors.card,
    borderRadius: 10,
    marginHorizontal: 12,
    marginBottom: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: forumColors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 14 },
  headerHover: { backgroundColor: forumColors.pressed },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: forumColors.text, marginEnd: 8 },
  body: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: forumColors.border, padding: 12, backgroundColor: colors.surfaceRaised },
  comment: { flexDirection: 'row', marginBottom: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: forumColors.frame },
  commentLines: { flex: 1, marginStart: 10 },
  writer: { fontSize: 14, fontWeight: '700', color: forumColors.accent, minHeight: 18 },
  commentText: { fontSize: 13, color: forumColors.text, marginTop: 2 },
  time: { fontSize: 11, color: forumColors.muted, marginTop: 3 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  add: { marginStart: 8, backgroundColor: forumColors.green, borderRadius: 21, paddingHorizontal: 18, paddingVertical: 11 },
  addActive: { opacity: 0.85 },
  addText: { color: shortForms.white, fontWeight: '700', fontSize: 14 },
});
