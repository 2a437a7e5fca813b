import type { ReactNode } from 'react';

// The browser has no system insets to provide.
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
