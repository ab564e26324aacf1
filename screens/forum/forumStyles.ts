// The comment box the forum screens share.
import { StyleSheet } from 'react-native';

import { forumColors, shortForms } from '../../common/theme';

/**
 * The radius of 21 is half the minimum height of 42, so a one-line box has fully round ends.
 */
export const forumStyles = StyleSheet.create({
  commentInput: {
    flex: 1,
    minHeight: 42,
    borderWidth: 1,
    borderColor: forumColors.border,
    borderRadius: 21,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: shortForms.white,
    fontSize: 14,
    color: forumColors.text,
  },
});
