/**
 * Portal token benchmark: the app's HS256 signing (pure JavaScript, as it runs on Hermes) against
 * Node's native HMAC (node:crypto createHmac) building the same token from the same record.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/token.bench.ts
 *
 * The two are timed in alternating batches; each figure is the median time of one token.
 */
import { createHmac } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { PRIVATE_KEY } from '../src/services/config';
import { signPortalToken } from '../src/services/portalToken';
import { figure, type Spread } from './stats';

export type BenchRow = {
  name: string;
  median_us: number;
  spread_us: Spread;
  ratio?: number;
  goal?: string;
  pass?: boolean;
};

const HEADER = '{"alg":"HS256","typ":"JWT"}';

/** A stored account record of the usual size, Thai texts included. */
const RECORD = JSON.stringify({
  id: 1024,
  userType: 'QrtdTUserExternal',
  salutationName: 'นางสาว',
  firstName: 'มาลี',
  lastName: 'รักษ์ไทย',
  gender: 'หญิง',
  userEmail: 'malee@example.com',
  identificationNo: '3100500123458',
  userPhone: '0898765432',
  addressParts: '99/9 ถนนรัชดาภิเษก',
  addressSubDistrict: 'ดินแดง',
  addressDistrict: 'ดินแดง',
  addressProvince: 'กรุงเทพมหานคร',
  addressZipCode: 10400,
  vekConnectStatus: true,
  time: 1767225600000,
});

/** The same token through Node's own base64url and HMAC. */
function nodeToken(recordText: string, key: string): string {
  const claims = JSON.stringify(JSON.parse(recordText) as unknown);
  const input =
    Buffer.from(HEADER, 'utf8').toString('base64url') +
    '.' +
    Buffer.from(claims, 'utf8').toString('base64url');
  return input + '.' + createHmac('sha256', key).update(input, 'utf8').digest('base64url');
}

export async function runTokenBench(): Promise<BenchRow[]> {
  const app = signPortalToken(RECORD, PRIVATE_KEY);
  const native = nodeToken(RECORD, PRIVATE_KEY);
  if (app === '' || app !== native) throw new Error('the app token differs from the node:crypto token');

  const batch = 200;
  const samples = 60;
  let sink = 0;
  const timeBatch = (sign: () => string): number => {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) sink += sign().length;
    return ((performance.now() - start) * 1000) / batch;
  };
  const signApp = () => signPortalToken(RECORD, PRIVATE_KEY);
  const signNode = () => nodeToken(RECORD, PRIVATE_KEY);
  for (let i = 0; i < 10; i += 1) {
    timeBatch(signApp);
    timeBatch(signNode);
  }
  const appTimes: number[] = [];
  const nodeTimes: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    appTimes.push(timeBatch(signApp));
    nodeTimes.push(timeBatch(signNode));
  }
  if (sink === 0) throw new Error('no token was signed');
  const signing = figure(appTimes);
  const node = figure(nodeTimes);
  await Promise.resolve();
  return [
    {
      name: 'token: node:crypto createHmac HS256 (baseline)',
      median_us: node.median,
      spread_us: node.spread,
    },
    {
      name: 'token: signPortalToken (ratio = times slower than node:crypto)',
      median_us: signing.median,
      spread_us: signing.spread,
      ratio: signing.median / node.median,
    },
  ];
}

if (require.main === module) {
  runTokenBench()
    .then((rows) => {
      for (const row of rows) {
        const ratio = row.ratio === undefined ? '' : `  ${row.ratio.toFixed(2)}x`;
        console.log(`${row.name.padEnd(64)} ${row.median_us.toFixed(2).padStart(9)} µs${ratio}`);
      }
    })
    .catch((error: unknown) => {
      console.error('token bench failed:', error);
      process.exitCode = 1;
    });
}
