import { PortalProvider } from '@gorhom/portal';
import type { ReactNode } from 'react';

/** The overlay layer: the emoji picker and the reminder dialog draw above every screen here. */
export function EmojiProvider({ children }: { children: ReactNode }) {
  return <PortalProvider>{children}</PortalProvider>;
}
