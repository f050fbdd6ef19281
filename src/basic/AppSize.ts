import { Dimensions, PixelRatio } from 'react-native';

/** Sizes on a 720-unit-wide design, scaled to the current window at each call. */
export class AppSize {
  /** Height of the home tab's search bar, in logical pixels (not scaled). */
  static readonly appBarHeight = 50;

  static screenWidth(): number {
    return Dimensions.get('window').width;
  }

  static screenHeight(): number {
    return Dimensions.get('window').height;
  }

  /** A design measure in logical pixels. */
  static realValue(x: number): number {
    return (x * AppSize.screenWidth()) / 720;
  }

  /** A design font size, divided by the system text scale that the toolkit applies again when drawing. */
  static fontSize(x: number): number {
    return x / (720 / AppSize.screenWidth()) / PixelRatio.getFontScale();
  }
}
