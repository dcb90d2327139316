// Colours of the shared views (iOS look on every platform); the brand colours come from the theme.
import { AppColors } from './theme';

export const palette = {
  primary: AppColors.primary,
  primaryLight: AppColors.primaryLight,
  disabled: AppColors.disabled,
  white: '#FFFFFF',
  pageBackground: '#F2F2F7',
  titleBar: '#FAFAFA',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black38: 'rgba(0,0,0,0.38)',
  darkGrey: '#333333',
  grey: '#999999',
  lightLine: '#EEEEEE',
  separator: '#F5F5F5',
  destructive: '#FF3B30',
  /** Tappable text and buttons: the primary colour. */
  action: AppColors.primary,
  scrim: 'rgba(0,0,0,0.4)',
  toast: 'rgba(0,0,0,0.8)',
} as const;
