// Colours and the comment box the forum screens share.
import { StyleSheet } from 'react-native';

export const forumColors = {
  page: '#f2f4f7',
  card: '#ffffff',
  pressed: '#e8eef8',
  frame: '#e3e7ed',
  accent: '#0d47a1',
  text: '#1f2933',
  muted: '#6b7785',
  border: '#d5d9df',
  green: '#2e7d32',
};

/**
 * Border and text colours are read from forumColors when this is evaluated, so that object has to
 * stand above it. The fill is a literal and does not follow a change to card.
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
    backgroundColor: '#fff',
    fontSize: 14,
    color: forumColors.text,
  },
});
