// The forum's categories, one card each; a card opens the category's topics.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { ForumCategory } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { Text } from '../../components/Text';
import { useAppDispatch, useLastGood } from '../../store/hooks';
import { read } from '../../store/read';
import { forumColors, shortForms } from '../../common/theme';
import { useT } from '../../i18n';

interface CardProps {
  category: ForumCategory;
  index: number;
  /**
   * Width of the window, not of the card: the card takes 94 percent of it, so 400 gives 376.
   */
  width: number;
  /**
   * Receives the category, so one function can serve all cards and keep the same identity between
   * renders.
   */
  onPress: (category: ForumCategory) => void;
}

/**
 * memo skips cards whose props are unchanged. That works only while onPress stays the same
 * function, which is why Forum wraps it in useCallback.
 */
const CategoryCard = memo(function CategoryCard({ category, index, width, onPress }: CardProps) {
  const t = useT();
  // Only the first image is used, and only if it is a string. With null, an empty array or another
  // type the frame stays, empty, at its full height.
  const picture = Array.isArray(category.images) && typeof category.images[0] === 'string' ? category.images[0] : undefined;
  return (
    <Pressable
      onPress={() => onPress(category)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.card,
        { width: width * 0.94 },
        (pressed || hovered) && styles.cardActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={String(category.name ?? '')}
      testID={`forum-category-${index}`}
    >
      <View style={styles.frame} testID={`forum-category-picture-${index}`}>
        {picture ? (
          // Whole, inside the frame: a picture of another shape is not cut.
          <Image source={{ uri: picture }} style={styles.picture} contentFit="contain" accessibilityLabel={t('forum.picture', { name: category.name })} />
        ) : null}
      </View>
      <Text style={styles.name}>{String(category.name ?? '')}</Text>
    </Pressable>
  );
});

export default function Forum() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  // The hook follows rotation and resizing, so the cards get their new width without a reload.
  const { width } = useWindowDimensions();
  // A failed reload shows no categories; a reset keeps the last ones.
  const categories = useLastGood(read.forumCategories, [], { clearOnFailure: true }).value;

  // Asks for the categories when the screen mounts; the reply reaches the list through the store,
  // not through this call.
  useEffect(() => {
    dispatch(ApiActions.GetTopicsCatagory());
  }, [dispatch]);

  // Passes the whole category on as the route's item, so the topics screen receives the record and
  // not just an id.
  const openCategory = useCallback((item: ForumCategory) => open('ForumTopics', { item }), [open]);

  // The keys join id and position, so entries with a repeated or missing id stay distinct: two
  // with id 5 become "5-0" and "5-1".
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={categories}
      keyExtractor={(c, i) => `${String(c.id)}-${i}`}
      renderItem={({ item, index }) => <CategoryCard category={item} index={index} width={width} onPress={openCategory} />}
      testID="forum-categories"
    />
  );
}

/**
 * The card hides its overflow so that the square corners of the frame do not stick out of the
 * rounded ones. Frame and picture share the height 120 and should change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: forumColors.page },
  content: { paddingVertical: 10, alignItems: 'center' },
  card: {
    alignSelf: 'center',
    backgroundColor: forumColors.card,
    borderRadius: 10,
    marginBottom: 12,
    overflow: 'hidden',
    shadowColor: shortForms.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardActive: { backgroundColor: forumColors.pressed },
  frame: { height: 120, width: '100%', backgroundColor: forumColors.frame },
  picture: { height: 120, width: '100%' },
  name: { fontSize: 16, fontWeight: '600', color: forumColors.accent, paddingHorizontal: 14, paddingVertical: 12, textAlign: 'center' },
});
