import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../basic/AppTheme';
import { Colors } from '../basic/colors';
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
  return <iframe data-testid="web-view" src={url} title={title} style={iframeStyle} />;
}

const iframeStyle: CSSProperties = { border: 'none', width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
