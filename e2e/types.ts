import type { Browser } from 'playwright-core';

import type { StandInServer } from '../server/index';
import type { AppPage } from './harness';

export interface E2EContext {
  browser: Browser;
  appUrl: string;
  apiUrl: string;
  server: StandInServer;
  /** Opens the app in a fresh profile; its page errors fail the test. */
  open(options?: { localStorage?: Record<string, string>; allowConsoleError?: RegExp }): Promise<AppPage>;
}

export interface E2ETest {
  name: string;
  timeoutMs?: number;
  run(ctx: E2EContext): Promise<void>;
}
