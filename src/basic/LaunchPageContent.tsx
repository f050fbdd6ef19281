import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadPrefs } from '@/managers/prefs';
import { ProvideBuilder, useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { AppSize } from './AppSize';
import { Colors } from './colors';
import { LaunchPageProvide } from './LaunchPageProvide';
import { useAppNavigation, type AppNavigation } from './navigation';
import { pathLogin } from './routes';
import { UserProtocolDia } from './UserProtocolDia';

/** Height over width of the guide images, drawn as wide as the screen. */
const guideAspect = 1334 / 750;

/** Whether the consent dialog has been shown in this run; not stored, so every run shows it again. */
let didShow = false;

/** The first-run guide: the home screen of the first-run root. */
export function LaunchGuideScreen() {
  return <ProvideBuilder of={LaunchPageProvide}>{() => <LaunchPageContent />}</ProvideBuilder>;
}

const images = [R.assetsImgYindaoImg1, R.assetsImgYindaoImg2, R.assetsImgYindaoImg3] as const;

/** Leaves the guide for sign-in and stores at once, before any sign-in, that the guide was seen. */
function showMain(navigation: AppNavigation): void {
  navigation.replace(pathLogin);
  loadPrefs()
    .then((prefs) => prefs.setBool('OlvaneDidLoad', true))
    .catch(() => {
      // not stored: the guide shows again at the next start
    });
}

function LaunchPageContent() {
  const vm = useProvide(LaunchPageProvide);
  const navigation = useAppNavigation();
  const appName = vm.appName;
  useEffect(() => {
    if (appName === null) return;
    const timer = setTimeout(() => {
      if (didShow) return;
      UserProtocolDia.show(navigation);
      didShow = true;
    }, 1000);
    // A guide that goes away takes its pending dialog with it.
    return () => clearTimeout(timer);
  }, [appName, navigation]);

  const width = AppSize.screenWidth();
  const height = AppSize.screenHeight();
  return (
    <View testID="launch-guide" style={styles.page}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        style={styles.page}
      >
        {images.map((image, i) => (
          <LaunchImage
            key={image}
            source={image}
            width={width}
            height={height}
            last={i === images.length - 1}
            onEnter={() => showMain(navigation)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface LaunchImageProps {
  source: string;
  width: number;
  height: number;
  last: boolean;
  onEnter: () => void;
}

/** One guide page; only the last one leads on, by a tap on its image or on "立即进入". */
function LaunchImage({ source, width, height, last, onEnter }: LaunchImageProps) {
  const insets = useSafeAreaInsets();
  const picture = (
    <Image source={img(source)} style={{ width, height: width * guideAspect }} resizeMode="contain" />
  );
  return (
    <View style={[styles.launchPage, { width, height }]}>
      {last ? (
        <>
          <Pressable testID="launch-last-image" accessibilityRole="button" onPress={onEnter}>
            {picture}
          </Pressable>
          <Pressable
            testID="launch-enter"
            accessibilityRole="button"
            onPress={onEnter}
            style={[
              styles.enterBtn,
              {
                bottom: insets.bottom + AppSize.realValue(120),
                paddingHorizontal: AppSize.realValue(70),
                paddingVertical: AppSize.realValue(20),
                borderRadius: AppSize.realValue(40),
              },
            ]}
          >
            <Text style={[styles.enterText, { fontSize: AppSize.fontSize(30) }]}>立即进入</Text>
          </Pressable>
        </>
      ) : (
        <View testID="launch-image">{picture}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  launchPage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The edge keeps the white pill visible where a tall window leaves it on the white page below the image.
  enterBtn: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightDivider,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  enterText: { color: Colors.accent },
});
