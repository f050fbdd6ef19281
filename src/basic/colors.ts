/** The app's colours; the accent marks the standard bars, the selected tab and highlighted controls. */
export const Colors = {
  accent: '#FDA048',
  text: '#333333',
  divider: '#CCCCCC',
  white: '#FFFFFF',
  black: '#000000',
  /** Light grey page background. */
  greyBackground: '#F5F6F8',
  /** Secondary text (hints, labels). */
  grey: '#999999',
  /** Gradient of the large header, top to bottom. */
  headerGradientTop: '#FF9E1C',
  headerGradientBottom: '#FCAD44',
  /** Prices and the pickers' confirm label. */
  red: '#F5222D',
  /** Text buttons of the iOS-style alerts. */
  iosBlue: '#007AFF',
  /** Dimmed backdrop behind dialogs and sheets. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const;
