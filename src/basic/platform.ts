import { Platform } from 'react-native';

/** True on iOS. The web build is not an iPhone: it takes the Android branches. */
export const isIphone: boolean = Platform.OS === 'ios';
export const IS_WEB: boolean = Platform.OS === 'web';
