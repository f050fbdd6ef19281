import assert from 'node:assert/strict';

import { guide } from './screens';
import type { E2ETest } from './types';

export const tests: E2ETest[] = [
  {
    name: 'a fresh profile starts on the first-run guide',
    async run(ctx) {
      const app = await ctx.open();
      await guide.root(app.page).waitFor();
      await app.shot('first-run-guide');
    },
  },
  {
    name: 'a profile that left the guide starts on the tab shell',
    async run(ctx) {
      const app = await ctx.open({ localStorage: { OlvaneDidLoad: 'true' } });
      await app.page.getByText('首页', { exact: true }).first().waitFor();
      assert.equal(await guide.root(app.page).count(), 0);
      await app.shot('tab-shell');
    },
  },
];
