import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.join(__dirname, '..');
const colorsFile = path.join(__dirname, 'colors.ts');

/** The app's source files, tests and test helpers left out. */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.testing\.ts$/.test(entry.name) ? [file] : [];
  });
}

describe('Colors', () => {
  it('is the only place in the app that writes a colour value', () => {
    const colourLiteral = /['"`](#[0-9A-Fa-f]{3,8}|rgba?\([^)]*\))['"`]/g;
    const found = appFiles(src)
      .filter((file) => file !== colorsFile)
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(colourLiteral)].map(
          (m) => `${path.relative(src, file)}: ${m[1]}`,
        ),
      );
    expect(found).toEqual([]);
  });
});
