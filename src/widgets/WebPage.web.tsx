import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { isAgreementUrl } from './agreementUrls';

export interface WebPageProps {
  url: string;
  title: string;
}

/** Browser build: the page loads in an iframe; only agreement pages load. */
export function WebPage({ url, title }: WebPageProps) {
  return (
    <View style={styles.page}>
      {AppTheme.appBar(title)}
      <View style={styles.body}>{isAgreementUrl(url) ? _webView(url, title) : null}</View>
    </View>
  );
}

function _webView(url: string, title: string) {
  return (
    <iframe data-testid="web-view" src={url} title={title} sandbox={sandboxFor(url)} style={iframeStyle} />
  );
}

/**
 * What an agreement page may do: run its scripts and open links in a window of their own, but never
 * navigate the app away (no top navigation). A page of the app's own origin also keeps an opaque one: with
 * that origin and scripts it could lift its own sandbox.
 */
function sandboxFor(url: string): string {
  const rights = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (originOf(url) !== globalThis.location?.origin) rights.push('allow-same-origin');
  return rights.join(' ');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const iframeStyle: CSSProperties = { border: 'none', width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
