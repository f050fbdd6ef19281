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
  /** The job detail's long texts and the pickers' cancel label. */
  subText: '#666666',
  /** Gradient of the large header, top to bottom. */
  headerGradientTop: '#FF9E1C',
  headerGradientBottom: '#FCAD44',
  /** Prices and the pickers' confirm label. */
  red: '#F5222D',
  /** Pay in the job-list and featured cells. */
  listPrice: '#FF6A8C',
  /** Sign-in's links, code button and tick; the résumé chips' names; the sign-in button's right end. */
  link: '#FF8A00',
  /** The sign-in button's left end. */
  signInGradientStart: '#FFC36B',
  /** The skip button over the sign-in picture. */
  skipButton: 'rgba(255, 255, 255, 0.3)',
  /** The home tab's search field over the banner. */
  searchField: 'rgba(255, 255, 255, 0.92)',
  /** A chosen résumé chip's fill, and every chip's border. */
  chipChosen: '#FFF7E8',
  chipBorder: '#FFD9A8',
  /** The feedback page behind its card, and the border of its text box. */
  feedbackBackground: '#FAFAFA',
  feedbackInputBorder: '#E5E5E5',
  /** Lines between the featured rows and under their banner; the edge of the guide's white button. */
  lightDivider: '#EEEEEE',
  /** The tab bar's top line and its unselected titles. */
  tabBarBorder: '#E4E4E4',
  tabTitle: '#9B9B9B',
  /** The iOS-style alerts: box, separators, a pressed button; text buttons, destructive buttons. */
  alertBackground: 'rgba(250, 250, 250, 0.98)',
  alertSeparator: 'rgba(60, 60, 67, 0.36)',
  alertPressed: 'rgba(0, 0, 0, 0.06)',
  iosBlue: '#007AFF',
  iosRed: '#FF3B30',
  /** Dimmed backdrop behind dialogs and sheets. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const;
