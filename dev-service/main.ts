/** `npx tsx dev-service/main.ts [distDir]`: the stand-in service on 127.0.0.1 (port DEV_SERVICE_PORT, default 8787). */
import path from 'node:path';

import { DEMO_ACCOUNTS } from './accounts';
import { startDevService, type DevService } from './server';
import { errorText } from '../src/shared/errorText';

/**
 * Builds the start-up text without printing it. The relative path is empty when the build folder
 * is the current one, and "." is shown then.
 */
export function describe(service: DevService, distDir: string | undefined): string {
  const lines = [
    `Stand-in service on ${service.url}`,
    distDir
      ? `  app (web build from ${path.relative(process.cwd(), distDir) || '.'}): ${service.url}/`
      : '  no web build served',
    `  portal pages: ${service.url}/vek-webview/#/`,
    `  LINE chat page (confirm verifications): ${service.url}/dev/line/R/nv/chat`,
    `  a site of another origin (the portal pages link to it): ${service.foreign.pageUrl}`,
    '',
    'Demo accounts (e-mail / password):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(22)} ${a.password.padEnd(14)} ${a.description}`),
  ];
  return lines.join('\n');
}

export async function main(distArg?: string): Promise<DevService> {
  const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
  // Text that is not a number becomes NaN and fails the integer test. Port 0 is allowed and means
  // any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('DEV_SERVICE_PORT must be a port number');
  const distDir = distArg ? path.resolve(distArg) : undefined;
  const service = await startDevService({ port, host: '127.0.0.1', distDir });
  console.log(describe(service, distDir));
  // The process exits once the service has closed. The handlers are registered with once, so
  // repeating the same signal falls back to Node's default and ends a process whose closing hangs.
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return service;
}

// Starts the service only when run as a script, so importing the functions has no side effect.
if (require.main === module) {
  main(process.argv[2]).catch((error: unknown) => {
    console.error(errorText(error));
    process.exit(1);
  });
}
