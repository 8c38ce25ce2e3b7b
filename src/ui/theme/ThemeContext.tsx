import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useTheme } from '../../core/store/accessors';
import { paletteFor } from './colorInstance';
import { ColorsDarkTheme, type Palette } from './palettes';

export const ThemeContext = createContext<Palette>(ColorsDarkTheme);

/** Gives every screen the palette of the store's theme, recomputed when the theme changes. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const palette = useMemo(() => paletteFor(theme), [theme]);
  return <ThemeContext.Provider value={palette}>{children}</ThemeContext.Provider>;
}

export const useColors = (): Palette => useContext(ThemeContext);
