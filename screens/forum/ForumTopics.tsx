// The topics of one forum category: open one to read and add comments, or create a topic.
// The list shows only answers to this screen's own requests, so topics another
// category left in the store never show here, and a write reloads exactly once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { ForumTopic } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { useHardwareBack } from '../../common/backHandler';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { useAppDispatch, useStillShown } from '../../store/hooks';
import { read, refusalOf, writeOutcome } from '../../store/read';
import { forumColors, shortForms } from '../../common/theme';
import TopicDialog from './TopicDialog';
import TopicRow from './TopicRow';

export default function ForumTopics({ route }: SceneProps<'ForumTopics'>) {
  const category = route.params.item;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const t = useT();

  const [topics, setTopics] = useState<ForumTopic[]>([]);
  const [loader, setLoader] = useState(true);
  // The open topic by id, so it stays open when a reload brings its new comment.
  const [openId, setOpenId] = useState<ForumTopic['id'] | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [topicName, setTopicName] = useState('');
  const [commentText, setCommentText] = useState('');

  const stillShown = useStillShown();

  const categoryId = category.id;
  const loadTopics = useCallback(() => {
    void dispatch(ApiActions.GetTopics(categoryId)).then((reply) => {
      if (!stillShown()) return;
      const list = read.topicsOf(reply);
      if (list) {
        setTopics(list);
        setLoader(false);
        return;
      }
      const refused = refusalOf(reply);
      if (refused !== undefined) {
        // A refusal will not turn into topics by waiting: say why and show the empty list.
        showAlert(undefined, refused);
        setLoader(false);
      }
      // A failure has had its alert; the spinner stays as it was.
    });
  }, [dispatch, categoryId, stillShown]);

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
    loadTopics();
  }, [dispatch, loadTopics]);

  // The writer is known only while a logged-in session with a user id is held.
  const writerId = session.loggedIn ? session.userId : undefined;

  const loginFirst = useCallback(() => {
    showAlert(undefined, t('forum.loginFirst'));
    open('Login');
  }, [open, t]);

  const afterWrite = useCallback(
    (reply: unknown, restore: () => void) => {
      if (!stillShown()) return;
      const outcome = writeOutcome(reply);
      if (outcome.kind === 'stored') {
        loadTopics();
        return;
      }
      if (outcome.kind === 'refused') showAlert(undefined, outcome.message);
      restore();
    },
    [loadTopics, stillShown],
  );

  // Handlers passed to rows read the latest values through a ref, so rows stay memoised.
  const latest = useRef({ writerId, commentText, afterWrite, loginFirst });
  useLayoutEffect(() => {
    latest.current = { writerId, commentText, afterWrite, loginFirst };
  });

  const addComment = useCallback(
    (topic: ForumTopic) => {
      const { writerId: uid, commentText: text, afterWrite: after, loginFirst: gate } = latest.current;
      if (uid === undefined) {
        gate();
        return;
      }
      setCommentText('');
      void dispatch(ApiActions.AddComment({ comment: text, topicId: topic.id, uid })).then((reply) =>
        // The text comes back into the box if the comment was not stored and nothing new was typed.
        after(reply, () => setCommentText((now) => (now === '' ? text : now))),
      );
    },
    [dispatch],
  );

  const addTopic = () => {
    setModalVisible(false);
    if (writerId === undefined) {
      loginFirst();
      return;
    }
    void dispatch(ApiActions.AddTopics({ name: topicName, catagoryId: categoryId, uid: writerId })).then((reply) =>
      // The name stays in the dialog's input either way.
      afterWrite(reply, () => undefined),
    );
  };

  const toggle = useCallback((topic: ForumTopic) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpenId((current) => (current === topic.id ? null : topic.id));
  }, []);

  useHardwareBack(() => {
    if (!modalVisible) return false;
    setModalVisible(false);
    return true;
  });

  if (loader) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={forumColors.accent} testID="forum-topics-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={topics}
        keyExtractor={(t, i) => `${String(t.id)}-${i}`}
        extraData={{ openId, commentText }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Pressable
            onPress={() => setModalVisible(true)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.create, (pressed || hovered) && styles.createActive]}
            accessibilityRole="button"
            accessibilityLabel={t('forum.createTopic')}
            testID="forum-create-topic"
          >
            <Icon name="edit" size={30} color={shortForms.white} />
            <Text style={styles.createText}>{t('forum.createTopic')}</Text>
          </Pressable>
        }
        renderItem={({ item, index }) => (
          <TopicRow
            topic={item}
            index={index}
            open={openId === item.id}
            commentText={openId === item.id ? commentText : ''}
            onToggle={toggle}
            onChangeComment={setCommentText}
            onAdd={addComment}
          />
        )}
        testID="forum-topics"
      />
      <TopicDialog
        visible={modalVisible}
        topicName={topicName}
        onChangeName={setTopicName}
        onAdd={addTopic}
        onClose={() => setModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: forumColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: forumColors.page },
  content: { paddingBottom: 24 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: forumColors.accent,
  },
  createActive: { opacity: 0.88 },
  createText: { color: shortForms.white, fontSize: 17, fontWeight: '700', marginStart: 10 },
});
