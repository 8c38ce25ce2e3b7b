import type { ThemeName } from '../../core/store/appSlice';
import { ColorsDarkTheme, ColorsLightTheme, type Palette } from './palettes';

/** Theme selector for code outside screens (overlays, services), which has no store subscription. */
export class CTheme {
  currentTheme: ThemeName = 'dark';

  setTheme(theme: ThemeName): void {
    this.currentTheme = theme;
  }
}

export const colorInstance = new CTheme();

export const paletteFor = (theme: ThemeName): Palette =>
  theme === 'dark' ? ColorsDarkTheme : ColorsLightTheme;

export const getColors = (): Palette => paletteFor(colorInstance.currentTheme);
