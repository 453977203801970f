/**
 * The stand-in service's accounts, in memory. Every start and every POST /dev/reset begins again
 * from the seeded demo accounts below. One process holds one set of accounts.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { UserRecordFields } from '../src/services/wire';

/**
 * One account as the service returns it: every member the app reads, always present (the app adds
 * "time" itself).
 */
export type UserRecord = Required<Omit<UserRecordFields, 'time'>> & {
  id: number;
  addressProvince: string;
  vekConnectStatus: boolean;
};

export type DevAccount = {
  record: UserRecord;
  password: string;
  /** Shared by every account of one e-mail address (the per-user key of the sign-in answer). */
  apiKey: string;
  /** The public key of biometric sign-in; empty while biometric sign-in is off. */
  bioAuth: string;
  deviceUuid: string;
  deviceName: string;
};

export type DemoAccount = { email: string; password: string; description: string };

const demoKey = (email: string) => 'demo' + createHash('sha256').update(email).digest('hex').slice(0, 36);

/** A record's address members while the person has given none. */
const NO_ADDRESS = {
  addressParts: '',
  addressSubDistrict: '',
  addressDistrict: '',
  addressProvince: '',
  addressZipCode: null as number | null,
};

const BASE_ADDRESS = {
  addressParts: '99/9 ถนนรัชดาภิเษก',
  addressSubDistrict: 'ดินแดง',
  addressDistrict: 'ดินแดง',
  addressProvince: 'กรุงเทพมหานคร',
  addressZipCode: 10400 as number | null,
};

function seed(): DevAccount[] {
  const verified = 'somchai@example.com';
  const multi = 'malee@example.com';
  const unverified = 'anan@example.com';
  const malee = {
    salutationName: 'นางสาว',
    firstName: 'มาลี',
    lastName: 'รักษ์ไทย',
    gender: 'หญิง',
    userEmail: multi,
    identificationNo: '3100500123458',
    userPhone: '0898765432',
    ...BASE_ADDRESS,
  };
  const account = (record: UserRecord, password: string): DevAccount => ({
    record,
    password,
    apiKey: demoKey(record.userEmail),
    bioAuth: '',
    deviceUuid: '',
    deviceName: '',
  });
  return [
    account(
      {
        id: 1001,
        userType: 'QrtdTUserExternal',
        salutationName: 'นาย',
        firstName: 'สมชาย',
        lastName: 'ใจดี',
        gender: 'ชาย',
        userEmail: verified,
        identificationNo: '1101700212343',
        userPhone: '0812345678',
        ...BASE_ADDRESS,
        addressParts: '12/3 ซอยสุขุมวิท 21',
        addressSubDistrict: 'คลองเตยเหนือ',
        addressDistrict: 'วัฒนา',
        addressZipCode: 10110,
        vekConnectStatus: true,
      },
      'Somchai@2024',
    ),
    account({ id: 2001, userType: 'QrtdTUserExternal', ...malee, vekConnectStatus: true }, 'Malee#2024'),
    account({ id: 2002, userType: 'QrtdTSpecialist', ...malee, vekConnectStatus: true }, 'Malee#2024'),
    account({ id: 2003, userType: 'QrtdTArbitrator', ...malee, vekConnectStatus: false }, 'Malee#2024'),
    account(
      {
        id: 3001,
        userType: 'QrtdTUserExternal',
        salutationName: 'นาย',
        firstName: 'อนันต์',
        lastName: 'ศรีสุข',
        gender: 'ชาย',
        userEmail: unverified,
        identificationNo: '1509900456789',
        userPhone: '0861112222',
        ...NO_ADDRESS,
        vekConnectStatus: false,
      },
      'Anan$2024',
    ),
  ];
}

/** The demo accounts a developer signs in with (printed by the service at start). */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'somchai@example.com', password: 'Somchai@2024', description: 'one verified account' },
  {
    email: 'malee@example.com',
    password: 'Malee#2024',
    description: 'three roles: member of the public and specialist (verified), arbitrator (not verified)',
  },
  {
    email: 'anan@example.com',
    password: 'Anan$2024',
    description: 'one account, not yet verified through LINE',
  },
];

let accounts: DevAccount[] = seed();
let nextId = 5001;
/** Pairs ("e-mail\nidentification number", e-mail lower-cased) whose binding to LINE was asked for. */
const bindingRequests = new Set<string>();

const pairKey = (email: string, identificationNo: string) =>
  `${email.trim().toLowerCase()}\n${identificationNo}`;

export function resetAccounts(): void {
  accounts = seed();
  nextId = 5001;
  bindingRequests.clear();
}

export function allAccounts(): readonly DevAccount[] {
  return accounts;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Every account of an e-mail address (letter case ignored), in seeding order. */
export function findByEmail(email: string): DevAccount[] {
  return accounts.filter((a) => same(a.record.userEmail, email));
}

/** Every account that the API key belongs to (empty for an unknown or empty key). */
export function findByApiKey(apiKey: string): DevAccount[] {
  if (apiKey === '') return [];
  return accounts.filter((a) => a.apiKey === apiKey);
}

/** The accounts of an e-mail address and identification number pair. */
export function findByEmailAndId(email: string, identificationNo: string): DevAccount[] {
  return findByEmail(email).filter((a) => a.record.identificationNo === identificationNo);
}

/** One account by "id", and "userType" when the caller sends one. */
export function findById(id: unknown, userType?: unknown): DevAccount | undefined {
  return accounts.find(
    (a) => String(a.record.id) === String(id) && (userType === undefined || a.record.userType === userType),
  );
}

export type NewAccount = Omit<Partial<UserRecord>, 'id'> &
  Pick<UserRecord, 'firstName' | 'lastName' | 'userEmail' | 'identificationNo'> & { password: string };

/** Adds an account (a new registration: member of the public, not yet verified). */
export function addAccount(input: NewAccount): DevAccount {
  const { password, ...fields } = input;
  const existing = findByEmail(fields.userEmail)[0];
  const record: UserRecord = {
    userType: 'QrtdTUserExternal',
    salutationName: '',
    gender: '',
    userPhone: '',
    ...NO_ADDRESS,
    vekConnectStatus: false,
    ...fields,
    id: nextId++,
  };
  const account: DevAccount = {
    record,
    password,
    apiKey: existing?.apiKey ?? randomBytes(20).toString('hex'),
    bioAuth: '',
    deviceUuid: '',
    deviceName: '',
  };
  accounts.push(account);
  return account;
}

/** Marks every account of the pair verified through LINE; yields how many changed. */
export function markVerified(email: string, identificationNo: string): number {
  let changed = 0;
  for (const account of findByEmailAndId(email, identificationNo)) {
    if (!account.record.vekConnectStatus) {
      account.record.vekConnectStatus = true;
      changed++;
    }
  }
  return changed;
}

/** Records that the app asked to bind the pair's existing account to LINE ("updateVekConnect"). */
export function markBindingRequested(email: string, identificationNo: string): void {
  bindingRequests.add(pairKey(email, identificationNo));
}

export type PendingVerification = {
  email: string;
  identificationNo: string;
  name: string;
  /** The app asked to bind this existing account (rather than a new registration waiting). */
  binding: boolean;
};

/** The (e-mail, identification number) pairs that still wait for verification through LINE. */
export function pendingVerifications(): PendingVerification[] {
  const seen = new Map<string, PendingVerification>();
  for (const { record } of accounts) {
    if (record.vekConnectStatus) continue;
    const key = pairKey(record.userEmail, record.identificationNo);
    if (!seen.has(key)) {
      seen.set(key, {
        email: record.userEmail,
        identificationNo: record.identificationNo,
        name: `${record.firstName} ${record.lastName}`,
        binding: bindingRequests.has(key),
      });
    }
  }
  return [...seen.values()];
}

/** The seeded API keys and passwords: values that must never reach a log line. */
export function seededSecrets(): string[] {
  const values = new Set<string>();
  for (const account of seed()) {
    values.add(account.apiKey);
    values.add(account.password);
  }
  return [...values];
}
