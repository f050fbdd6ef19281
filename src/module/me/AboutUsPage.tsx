import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { Texts } from '@/basic/texts';
import { img, R } from '@/r';
import { AgreementLink } from '@/widgets/AgreementLink';

/** The display name shown under the icon; a constant of this page. */
const appDisplayName = 'Orvelle';

/** The about page, route "/me/aboutus". */
export function AboutUsPage() {
  return (
    <View style={styles.page}>
      {AppTheme.appBar(Texts.aboutUs)}
      <ContentWidget />
    </View>
  );
}

function ContentWidget() {
  const insets = useSafeAreaInsets();
  const r = AppSize.realValue;
  const fontSize = AppSize.fontSize(26);
  return (
    <View style={[styles.content, { paddingTop: r(120), paddingBottom: r(60) + insets.bottom }]}>
      <View style={styles.head}>
        <Image
          source={img(R.assetsImgAppIcon)}
          style={{ width: r(180), height: r(180), borderRadius: r(36) }}
        />
        <Text style={[styles.name, { marginTop: r(30), fontSize: AppSize.fontSize(32) }]}>
          {appDisplayName}
        </Text>
      </View>
      <Text style={[styles.links, { fontSize }]}>
        <AgreementLink kind="user" style={styles.link} />
        与
        <AgreementLink kind="privacy" style={styles.link} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  head: { alignItems: 'center' },
  name: { color: Colors.grey },
  links: { color: Colors.black, textAlign: 'center' },
  link: { color: Colors.red },
});
