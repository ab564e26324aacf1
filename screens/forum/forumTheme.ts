// Colours the forum screens share.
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
