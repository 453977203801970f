import { armedFailures } from '../fakeParts';
import { type BiometricKeys, BiometricKeyInvalidated, type SignaturePrompt, type SensorKind } from './types';

/** In-memory biometric key facility for tests. */
export type PromptAnswer = 'success' | 'cancel' | 'error';
type FailingCall = 'sensor' | 'keysExist' | 'createKeys' | 'deleteKeys' | 'createSignature';

let sensorInfo: { available: boolean; kind: SensorKind } = { available: false, kind: null };
let answer: PromptAnswer = 'success';
let publicKey: string | null = null;
let createdKeys = 0;
let deletedKeys = 0;
let signatures = 0;
const prompts: { prompt: SignaturePrompt; payload: string }[] = [];
let invalidated = false;
const failures = armedFailures<FailingCall>();

const check = failures.check;

export const biometricKeys: BiometricKeys = {
  async sensor() {
    check('sensor');
    return { ...sensorInfo };
  },
  async keysExist() {
    check('keysExist');
    return publicKey !== null;
  },
  async createKeys() {
    check('createKeys');
    createdKeys += 1;
    publicKey = `fake-public-key-${createdKeys}`;
    invalidated = false;
    return { publicKey };
  },
  async deleteKeys() {
    check('deleteKeys');
    const keysDeleted = publicKey !== null;
    if (keysDeleted) deletedKeys += 1;
    publicKey = null;
    invalidated = false;
    return { keysDeleted };
  },
  async createSignature(prompt, payload) {
    check('createSignature');
    if (publicKey !== null && invalidated) throw new BiometricKeyInvalidated('SIGNATURE_CREATION_FAILED');
    prompts.push({ prompt, payload });
    if (publicKey === null) return { success: false, error: 'Key not found' };
    if (answer === 'cancel') return { success: false, error: 'User cancellation' };
    if (answer === 'error') return { success: false, error: 'Biometric error' };
    signatures += 1;
    return { success: true, signature: `fake-signature-${signatures}` };
  },
};

export const fakeBiometrics = {
  /** A sensor of that kind; null: no sensor; "other": a sensor of none of the three kinds. */
  setSensor(kind: SensorKind | 'other'): void {
    sensorInfo =
      kind === null
        ? { available: false, kind: null }
        : { available: true, kind: kind === 'other' ? null : kind };
  },
  /** How the next prompts end (a prompt also fails while no key pair exists). */
  setPromptAnswer(value: PromptAnswer): void {
    answer = value;
  },
  /** Seeds (text) or removes (null) the key pair without counting a creation. */
  setKeys(key: string | null): void {
    publicKey = key;
  },
  get hasKeys(): boolean {
    return publicKey !== null;
  },
  /** The current pair's public key, or null. */
  get publicKey(): string | null {
    return publicKey;
  },
  /** How many pairs createKeys made (the n-th has the public key "fake-public-key-n"). */
  get createdKeys(): number {
    return createdKeys;
  },
  /** How many deleteKeys calls removed an existing pair. */
  get deletedKeys(): number {
    return deletedKeys;
  },
  /** A fingerprint or face was enrolled: the key pair stays but can sign no more. */
  invalidateKeys(): void {
    invalidated = true;
  },
  /** Every prompt shown, with its text and payload. */
  get prompts(): readonly { prompt: SignaturePrompt; payload: string }[] {
    return prompts;
  },
  /** The next call of that operation rejects with the error. */
  failNext(call: FailingCall, error: Error = new Error(`biometrics ${call} failure`)): void {
    failures.arm(call, error);
  },
  reset(): void {
    sensorInfo = { available: false, kind: null };
    answer = 'success';
    publicKey = null;
    createdKeys = 0;
    deletedKeys = 0;
    signatures = 0;
    prompts.length = 0;
    invalidated = false;
    failures.clear();
  },
};
