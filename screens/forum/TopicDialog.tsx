// The dialog for a new topic: a close button, the topic's name and "Add".
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import Icon from '../../components/Icon';
import { forumColors, shortForms } from '../../common/theme';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';

/**
 * Fully controlled: the caller owns both the visibility and the name. ForumTopics keeps the name
 * in its own state, so closing the dialog does not clear what was typed.
 */
interface Props {
  visible: boolean;
  topicName: string;
  onChangeName: (text: string) => void;
  /**
   * Gets no argument, so the caller must read the name from its own state. Nothing is checked or
   * trimmed here: an empty name reaches the caller too.
   */
  onAdd: () => void;
  /**
   * Serves both the close button and the Modal's onRequestClose, which Android calls for the back
   * button. It has to set `visible` to false, as the dialog cannot hide itself.
   */
  onClose: () => void;
}

export default function TopicDialog({ visible, topicName, onChangeName, onAdd, onClose }: Props) {
  const t = useT();
  // `transparent` lets the screen show through the half-clear backdrop; without it the Modal
  // paints an opaque background of its own.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} transparent>
      <View style={styles.backdrop} testID="forum-topic-dialog">
        <View style={styles.sheet}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            testID="forum-topic-close"
            hitSlop={8}
          >
            <Icon name="close" size={22} color={shortForms.white} />
          </Pressable>
          <TextInput
            style={styles.input}
            placeholder={t('forum.topicPlaceholder')}
            placeholderTextColor={forumColors.muted}
            value={topicName}
            onChangeText={onChangeName}
            testID="forum-topic-input"
          />
          <Pressable
            onPress={onAdd}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.add, (pressed || hovered) && styles.addActive]}
            accessibilityRole="button"
            accessibilityLabel={t('forum.addTopic')}
            testID="forum-topic-add"
          >
            <Text style={styles.addText}>{t('common.add')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button is out of the flow, so the input has to leave room for it. The button spans 10
 * to 44 from the sheet's top and its hitSlop reaches 52, while the input starts at 28 + 26 = 54.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: forumColors.card, borderRadius: 14, padding: 20, paddingTop: 28, width: '100%', maxWidth: 520, alignSelf: 'center' },
  close: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: forumColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    marginTop: 26,
    borderWidth: 1,
    borderColor: forumColors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: forumColors.text,
    backgroundColor: shortForms.white,
  },
  add: { marginTop: 16, backgroundColor: forumColors.green, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  addActive: { opacity: 0.85 },
  addText: { color: shortForms.white, fontWeight: '700', fontSize: 15 },
});
