// The reviews of a bike: how many ratings, their average as stars, and the comments.
import { StyleSheet, View } from 'react-native';

import type { NewBike } from '../../api/contract';
import { calculateAvgRating, timeAgo } from '../../common/format';
import { colors } from '../../common/theme';
import { StarRow } from '../../components/Stars';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import './newbikesTexts';

/**
 * Both lists on the bike may be missing or not be arrays. The card is still drawn then, with a
 * count of 0 and no comments under it.
 */
export function ReviewsCard({ bike }: { bike: NewBike }) {
  const t = useT();
  // Kept undefined rather than turned into an empty list; the count falls back to 0 where it is
  // shown.
  const ratings = Array.isArray(bike.newbike_ratings) ? bike.newbike_ratings : undefined;
  // A falsy result leaves the star row out, while the count stays. Ratings 4 and 5 average 4.5 and
  // show as 5 of 5 stars.
  const stars = calculateAvgRating(ratings);
  // Falls back to an empty list because it is mapped without a further check.
  const comments = Array.isArray(bike.newbike_comments) ? bike.newbike_comments : [];
  return (
    <View style={styles.card} testID="reviews">
      <View style={styles.header}>
        <Text style={styles.count} testID="reviews-count">{t('newbikes.reviews', { number: ratings?.length ?? 0 })}</Text>
        {stars ? <StarRow states={stars} /> : null}
      </View>
      {comments.map((c, i) => (
        <View key={c.id ?? i} style={styles.comment} testID={`review-${i}`}>
          <View style={styles.commentHead}>
            <Text style={styles.author}>{c.user?.userFullName ?? ''}</Text>
            <Text style={styles.when}>{timeAgo(c.createdAt)}</Text>
          </View>
          <Text style={styles.text}>{c.comment}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The count uses marginEnd, so its gap to the stars changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: 10, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  count: { color: colors.textFaint, marginEnd: 8, fontSize: 14 },
  comment: { paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between' },
  author: { color: colors.textGrey, fontSize: 12 },
  when: { color: colors.textGrey, fontSize: 11 },
  text: { color: colors.textBody, marginTop: 2 },
});
