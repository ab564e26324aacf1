// Star rows: a read-only row of orange/grey stars and the five-star input control.
import { Pressable, StyleSheet, View } from 'react-native';

import { RATING_STAR_SIZE, type StarColor } from '../common/format';
import { colors } from '../common/theme';
import Icon from './Icon';

/**
 * Typed by `StarColor`, so a new colour there will not compile until it has an entry here.
 */
const COLORS: Record<StarColor, string> = { orange: colors.star, grey: colors.inactiveDot };

/**
 * The spoken label counts the orange entries wherever they stand: orange, orange, grey reads "2 of
 * 3 stars". An empty list draws no stars and reads "0 of 0 stars".
 */
export function StarRow({ states, size = RATING_STAR_SIZE }: { states: StarColor[]; size?: number }) {
  const filled = states.filter((s) => s === 'orange').length;
  return (
    <View style={styles.row} accessibilityLabel={`${filled} of ${states.length} stars`}>
      {states.map((s, i) => (
        <Icon key={i} name="star" size={size} color={COLORS[s]} />
      ))}
    </View>
  );
}

/**
 * The parent holds the rating. With `value` 3, stars 1 to 3 are filled but only the third is the
 * checked radio; 0 leaves all five outlined and none checked.
 */
export function StarInput({
  value,
  onChange,
  size = 28,
}: {
  value: number;
  /**
   * Gets 1 to 5, never 0: pressing the current star sends the same number again.
   */
  onChange: (rating: number) => void;
  size?: number;
}) {
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel="rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          role="radio"
          aria-checked={value === n}
          accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
          testID={`star-${n}`}
          hitSlop={4}
        >
          <Icon name={n <= value ? 'star' : 'star-border'} size={size} color={n <= value ? COLORS.orange : COLORS.grey} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
