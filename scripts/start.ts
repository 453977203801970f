/**
 * `npm start`: exports a development web build (EXPO_PUBLIC_BUILD=development: the stand-in settings, logging on) into dist/ and serves it, with the portal pages and the
 * stand-in service, on one loopback origin (port DEV_SERVICE_PORT, default 8787).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { main } from '../dev-service/main';
import { errorText } from '../src/shared/errorText';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

console.log('Exporting the web build into dist/ …');
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BUILD: 'development', EXPO_NO_TELEMETRY: '1' },
  },
);
if (exported.status !== 0) {
  console.error('The web export failed; see the lines above.');
  process.exit(exported.status ?? 1);
}

main(dist)
  .then((service) => console.log(`\nOpen ${service.url}/ in a browser. Stop with Ctrl+C.`))
  .catch((error: unknown) => {
    console.error(errorText(error));
    process.exit(1);
  });
