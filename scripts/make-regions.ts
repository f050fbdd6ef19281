// Writes src/widgets/regionData.ts, the region picker's places in a compact text, from china-area-data.
// Run after updating that package: npx tsx scripts/make-regions.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import data from 'china-area-data/data.json';

import { buildRegions, regionText } from '../src/widgets/regionsFromAreaData';

const out = path.join(__dirname, '..', 'src', 'widgets', 'regionData.ts');
const text = regionText(buildRegions(data));
const literal = `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
writeFileSync(
  out,
  [
    '// Made by scripts/make-regions.ts from china-area-data; do not edit. The format: regionText in',
    '// regionsFromAreaData.ts.',
    `export const REGION_TEXT =\n  ${literal};`,
    '',
  ].join('\n'),
);
process.stdout.write(`${out}: ${text.length} characters\n`);
