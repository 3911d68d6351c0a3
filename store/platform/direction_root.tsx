import type { ReactNode } from 'react';

// On Android and iOS the Expo configuration forces the right-to-left layout for the whole app.
export function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
