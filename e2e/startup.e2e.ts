import assert from 'node:assert/strict';

import { guide } from './screens';
import { API, sleep } from './support/net';
import { SEED_USER, signedIn, SIGNED_OUT } from './support/session';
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
  {
    name: 'the tab shell sends the start-up requests, then one home search',
    async run(ctx) {
      for (const [storage, launchLog] of [
        [SIGNED_OUT, []],
        [signedIn(SEED_USER), [API.launchLog]],
      ] as const) {
        ctx.server.control.clearLog();
        const app = await ctx.open({ localStorage: storage });
        await app.page.getByText('推荐岗位').waitFor();
        await app.page.locator('button[role="button"] > div[dir="auto"]:first-child').first().waitFor();
        await sleep(500);
        const paths = ctx.server.control.requests().map((r) => r.path);
        // The start-up tasks run side by side, so their own order on the wire is not fixed; the home
        // search leaves once, after all of them.
        const startup = paths.slice(0, -1);
        assert.deepEqual(
          [...startup].sort(),
          [API.jobCategories, API.serviceInfo, ...launchLog].sort(),
          `sent: ${paths.join(', ')}`,
        );
        assert.equal(paths[paths.length - 1], API.search, `sent: ${paths.join(', ')}`);
        await app.context.close();
      }
    },
  },
];
