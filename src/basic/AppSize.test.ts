import { Dimensions, PixelRatio } from 'react-native';

import { AppSize } from './AppSize';

function windowOf(width: number, height: number, fontScale: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}

afterEach(() => jest.restoreAllMocks());

describe('AppSize', () => {
  it('scales design units on a 360-wide window with text scale 1.5', () => {
    windowOf(360, 640, 1.5);
    expect(AppSize.screenWidth()).toBe(360);
    expect(AppSize.screenHeight()).toBe(640);
    expect(AppSize.realValue(90)).toBe(45);
    expect(AppSize.fontSize(28)).toBeCloseTo(14 / 1.5, 10);
    // the toolkit multiplies by the text scale again: the drawn text is 14 high
    expect(AppSize.fontSize(28) * PixelRatio.getFontScale()).toBeCloseTo(14, 10);
    expect(AppSize.appBarHeight).toBe(50);
  });

  it('follows a change of window size and text scale at once', () => {
    windowOf(360, 640, 1);
    expect(AppSize.realValue(720)).toBe(360);
    windowOf(1080, 1920, 2);
    expect(AppSize.realValue(720)).toBe(1080);
    expect(AppSize.fontSize(40)).toBe(30);
  });
});
