import { Image, StyleSheet, Text, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { Texts } from '@/basic/texts';
import { img, R } from '@/r';

/** Height over width of the empty-list picture. */
const pictureAspect = 300 / 360;

/** An empty list's body: the picture and "暂无数据" below it, centred, a little above the middle. */
export function EmptyView() {
  const width = AppSize.realValue(300);
  return (
    <View style={styles.empty}>
      <Image
        source={img(R.assetsImgImageKong)}
        style={{ width, height: width * pictureAspect }}
        resizeMode="contain"
      />
      <Text style={[styles.text, { marginTop: AppSize.realValue(20), fontSize: AppSize.fontSize(28) }]}>
        {Texts.noData}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: '20%' },
  text: { color: Colors.grey },
});
