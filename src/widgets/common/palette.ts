// Colours of the shared views (iOS look on every platform).
export const palette = {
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
  action: '#007AFF',
  scrim: 'rgba(0,0,0,0.4)',
  toast: 'rgba(0,0,0,0.8)',
} as const;
