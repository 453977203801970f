/**
 * Fixtures of the browser tests. Each worker starts the stand-in service on a free loopback port,
 * serving the exported web build ($WEB_DIST, else dist/); each test starts from the seeded state.
 *
 * Every console line of every page of the test is kept in `consoleLines`. After each test the lines
 * are checked for secrets: AUTHORIZATION, PRIVATE_KEY, the seeded API keys and passwords and every
 * portal token the pages asked the stand-in to verify are registered on their own; a test registers
 * what it types or learns with `secrets.add(value)` (a new password, a new API key).
 */
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { seededSecrets } from '../dev-service/accounts';
import { startDevService, type DevService } from '../dev-service/server';

export type Secrets = { add(value: string): void; values(): string[] };

type WorkerFixtures = { devService: DevService };
type TestFixtures = { appUrl: string; freshState: void; consoleLines: string[]; secrets: Secrets };

const distDir = path.resolve(process.env.WEB_DIST ?? 'dist');

async function describeMessage(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map(async (arg) => {
      try {
        const value: unknown = await arg.jsonValue();
        return typeof value === 'string' ? value : JSON.stringify(value);
      } catch {
        return '';
      }
    }),
  );
  return `[${message.type()}] ${message.text()} ${values.join(' ')}`;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
    async ({}, provide) => {
      if (!existsSync(path.join(distDir, 'index.html'))) {
        throw new Error(`No web build in ${distDir}: run "npm run web:export" first (or set WEB_DIST).`);
      }
      const service = await startDevService({ port: 0, host: '127.0.0.1', distDir });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],

  appUrl: async ({ devService }, provide) => {
    await provide(`${devService.url}/`);
  },

  // Every test starts from the seeded accounts and an empty push channel.
  freshState: [
    async ({ devService }, provide) => {
      const reset = await fetch(`${devService.url}/dev/reset`, { method: 'POST' });
      expect(reset.ok).toBe(true);
      await provide();
    },
    { auto: true },
  ],

  secrets: [
    async ({ devService }, provide) => {
      const values = new Set<string>([
        devService.settings.AUTHORIZATION,
        devService.settings.PRIVATE_KEY,
        ...seededSecrets(),
      ]);
      await provide({
        add: (value) => {
          if (value !== '') values.add(value);
        },
        values: () => [...values],
      });
    },
    { auto: true },
  ],

  consoleLines: [
    async ({ context, secrets }, provide, testInfo) => {
      const pending: Promise<string>[] = [];
      context.on('console', (message) => pending.push(describeMessage(message)));
      context.on('weberror', (error) =>
        pending.push(Promise.resolve(`[pageerror] ${error.error().message}`)),
      );
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/vek-webview/api/dev/verify') secrets.add(url.searchParams.get('token') ?? '');
      });
      const lines: string[] = [];
      await provide(lines);
      lines.push(...(await Promise.all(pending)));
      const known = secrets.values();
      const leaks = lines
        .filter((line) => known.some((secret) => line.includes(secret)))
        .map((line) => known.reduce((masked, secret) => masked.split(secret).join('<secret>'), line));
      expect(leaks, 'console lines that carry a password, a key or a token').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
