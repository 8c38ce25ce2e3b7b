// react-native-web ships no types of its own; the web build reaches it as "react-native", and this
// is the one export of it the app uses by its own name (the web's vector drawings).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element with React Native's props made into the DOM's: style, testID, accessibility. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
