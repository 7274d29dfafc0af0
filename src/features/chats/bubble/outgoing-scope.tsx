import { useMemo, type ReactNode } from 'react';

import { OThemeProvider, useAppTheme, type AppTheme } from '@/core/theme';

/** The theme for content inside an outgoing bubble; the theme itself when the palette has no outgoing variant. */
export function outgoingTheme(theme: AppTheme): AppTheme {
  const inside = theme.o.insideOutgoingBubble;
  return inside === theme.o ? theme : Object.freeze({ ...theme, o: inside });
}

/** Draws its children in the outgoing-bubble palette when `outgoing` is set. */
export function OutgoingScope({ outgoing, children }: { outgoing: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  const inside = useMemo(() => (outgoing ? outgoingTheme(theme) : theme), [outgoing, theme]);
  if (inside === theme) return <>{children}</>;
  return <OThemeProvider theme={inside}>{children}</OThemeProvider>;
}
