// Product grids: cards of a fixed width in fixed columns.
import type { ViewStyle } from 'react-native';

/**
 * A grid row whose cards sit where a full row spaces them evenly, so a last row of
 * one or two cards stays in the columns above instead of spreading across the row.
 * Cards beyond `columns` wrap onto a row of their own in the same columns.
 */
export function columnRowStyle(rowWidth: number, cardWidth: number, columns: number): ViewStyle {
  const gap = Math.max(0, (rowWidth - cardWidth * columns) / (columns + 1));
  return { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingLeft: gap, columnGap: gap, rowGap: gap };
}
