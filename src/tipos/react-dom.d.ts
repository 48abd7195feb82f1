// react-dom ships without types and the app takes only its portal from it (on the web, where
// react-native-web renders through it); this is that function's signature from React's docs.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
  ): ReactPortal;
}
