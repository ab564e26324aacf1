// The one react-native-web export the app calls by its own name (web twins only).
declare module 'react-native-web' {
  import type { ReactElement, ReactNode } from 'react';

  /** Draws a DOM element, taking React Native's style, testID and accessibility props. */
  export function unstable_createElement(type: string, props: object, ...children: ReactNode[]): ReactElement;
}
