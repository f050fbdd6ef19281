import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { isAgreementUrl } from './agreementUrls';

export interface WebPageProps {
  url: string;
  title: string;
}

/** A page with the standard bar and a web view with its default settings; only agreement pages load. */
export function WebPage({ url, title }: WebPageProps) {
  return (
    <View style={styles.page}>
      {AppTheme.appBar(title)}
      {isAgreementUrl(url) ? _webView(url) : <View style={styles.body} />}
    </View>
  );
}

function _webView(url: string) {
  return <WebView testID="web-view" source={{ uri: url }} style={styles.body} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
