import { DefaultTheme, type Theme } from '@react-navigation/native';

// The app's one palette. Every blue a control, link, tab, switch or selection border is drawn in
// is `primary`; `blueAccent` is kept for the splash panel and the map's own marks.
export const AppColors = {
  background: '#F2F2F7', // iOS grouped background
  titleBar: '#FAFAFA',
  title: 'rgba(0,0,0,0.87)',
  blueAccent: '#448AFF',
  redAccent: '#FF5252',
  primary: '#3366FF',
  /** Primary at low strength, for tints behind selected items. */
  primaryLight: '#E6EDFF',
  /** A control that cannot be used now (disabled buttons). */
  disabled: '#C7CCD6',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  white: '#FFFFFF',
};

export const AppTheme = {
  lightTheme: {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: AppColors.primary,
      background: AppColors.background,
      card: AppColors.titleBar,
      text: AppColors.title,
      border: 'rgba(0,0,0,0.08)',
    },
  } satisfies Theme,
  titleBarHeight: 50,
  titleFontSize: 16,
  iconSize: 20,
  actionIconSize: 24,
  tabLabelSize: 12,
};
