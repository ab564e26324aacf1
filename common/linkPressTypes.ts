// What a press on a link-like cell hands over, and the props the cell spreads on its Pressable.

/** The keys and button of a mouse click. */
export interface ClickModifiers {
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  button?: number;
}

/** The parts of a press (a mouse click on the web, its modifiers on the press or on `nativeEvent`) a link looks at. */
export interface LinkPressEvent {
  preventDefault?: () => void;
  nativeEvent?: object;
}

export interface LinkPress {
  /** The scene's address (the web only). */
  href?: string;
  role?: 'link';
  accessibilityRole?: 'button';
  onPress: (event?: LinkPressEvent) => void;
}
