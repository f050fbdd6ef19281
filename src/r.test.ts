import { existsSync } from 'node:fs';
import path from 'node:path';

import { images, img, R } from './r';

/** assetsImg + each underscore part with its first letter upper-cased. */
function constantName(stem: string): string {
  return (
    'assetsImg' +
    stem
      .split('_')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join('')
  );
}

describe('R', () => {
  const entries = Object.entries(R);

  it('names 41 distinct PNG files under assets/img/, each present', () => {
    expect(entries).toHaveLength(41);
    expect(new Set(Object.values(R)).size).toBe(41);
    for (const [, file] of entries) {
      expect(file).toMatch(/^assets\/img\/[A-Za-z0-9_]+\.png$/);
      expect(existsSync(path.join(__dirname, '..', file))).toBe(true);
    }
  });

  it('derives each constant name from its file stem', () => {
    for (const [name, file] of entries) {
      expect(name).toBe(constantName(path.basename(file, '.png')));
    }
    expect(R.assetsImgHomeTabIconHomePre).toBe('assets/img/home_tab_icon_home_pre.png');
    expect(R.assetsImgAppIcon).toBe('assets/img/appIcon.png');
    expect(R.assetsImgYindaoImg3).toBe('assets/img/yindao_img_3.png');
  });

  it('has a bundled source for every path', () => {
    for (const file of Object.values(R)) {
      expect(images[file]).toBeDefined();
      expect(img(file)).toBe(images[file]);
    }
    expect(img('assets/img/missing.png')).toEqual({});
  });
});
