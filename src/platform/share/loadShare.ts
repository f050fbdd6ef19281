import type Share from 'react-native-share';

/**
 * The share package, loaded at the first share: it needs its native module as soon as it loads, and a
 * host without the module should still show the pages that offer sharing.
 */
export function loadShare(): Promise<typeof Share> {
  return import('react-native-share').then((mod) => mod.default);
}
