/**
 * Describes a bar look as a theme name or a navigation bar colour.
 */
export type SystemBarsStyle = 'lightTheme' | 'defaultLightTheme' | { navigationBarColor: string };

export interface SystemBars {
  apply(style: SystemBarsStyle): void;
}
