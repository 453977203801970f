/**
 * The fault matrix's stand-in and helpers, shared by its test files (one per area, so that Jest runs
 * them side by side). Every request the app sends meets, in turn, every way the service can fail it:
 * no connection, HTTP 500, a success status with a body that is not JSON, JSON without the fields the
 * caller reads, and an answer that arrives only much later (the app sets no time limit of its own,
 * so the caller must stay usable while it waits and then handle the answer when it comes).
 *
 * Every matrix file calls `setUpMatrix()`: the stand-in answers every request normally except the
 * one under test (`cell.target`), which gets the cell's fault; a late answer waits for
 * `releaseLate()`. The cells run on Jest's fake clock, so "much later" and the app's own waits (the
 * splash's second, biometric sign-in's second before it enters) pass without real time; `settle`
 * moves that clock on.
 *
 * Unhandled promise rejections: a listener on the test's `process` never hears them (Jest hands each
 * test file a copy of `process` with its own listeners); Jest's runner itself fails the running test
 * on one. Every cell therefore waits until its flow has settled before it ends, so that a late
 * rejection still lands inside the cell that caused it.
 *
 * The screens outside each flow are replaced by the plain ones of @/test/screens: these mocks apply
 * to every matrix file, which imports this module before anything that loads those screens.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '@/app/navigation';
import { theme } from '@/ui/theme';
import { fakeAlert } from '@/platform/alert/fake';
import { fakeBackButton } from '@/platform/backButton/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { capturedLines } from '@/test/consoleCapture';
import { describeState } from '@/test/screens';
import { SOMCHAI_RECORD } from '@/test/records';
import { standIn, startStandIn } from '@/test/standIn';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/portal/SectionView', () => require('@/test/screens').sectionViewModule());
/* eslint-enable @typescript-eslint/no-require-imports */

// ---------------------------------------------------------------------------------------------
// The stand-in service: every request answered normally, except the one under test, which gets the fault.

export type Fault =
  'no connection' | 'HTTP 500' | 'not JSON' | 'JSON without the fields read' | 'late answer';
export const FAULTS: readonly Fault[] = [
  'no connection',
  'HTTP 500',
  'not JSON',
  'JSON without the fields read',
  'late answer',
];
/** Faults where the request fails as far as the app can tell. */
export const isFailedRequest = (fault: Fault) =>
  fault === 'no connection' || fault === 'HTTP 500' || fault === 'not JSON';

export const API_KEY = 'api-key-of-the-matrix-0001';
export const RECORD = SOMCHAI_RECORD;

/** What the service answers when nothing goes wrong, by action or endpoint name. */
export const NORMAL: Record<string, unknown> = {
  userLogin: { code: 200, data: [RECORD], apiKey: API_KEY },
  loginBioAuth: { code: 200, data: [RECORD] },
  createToken: { code: 200 },
  updateBioAuth: { code: 200 },
  updateUserProfile: { code: 200, data: { ...RECORD, firstName: 'สมชาย (saved)' } },
  changePassword: { code: 200 },
  resetPassword: { code: 200 },
  userExternalReg: { code: 200 },
  findExistUser: { status: 200 },
  checkUser: { status: 200 },
  checkVekStatus: { status: 200, vekConnectStatus: false },
  updateVekConnect: { status: 200 },
};

/** The running cell: the request under test (action or endpoint name; '' for none) and its fault. */
export const cell: {
  target: string;
  fault: Fault;
  lateBody: unknown;
  lateFailure: 'no connection' | 'HTTP 500' | undefined;
} = {
  target: '',
  fault: 'no connection',
  /** What the late answer carries, when not the normal one. */
  lateBody: undefined,
  /** When set, the late answer is this failure instead (a request that fails only much later). */
  lateFailure: undefined,
};
/** The action or endpoint names of the requests sent so far, in order. */
export const requests = () => standIn.requests().map((request) => request.name);

let letLateAnswerGo: () => void = () => undefined;
let lateArrived: Promise<void> = Promise.resolve();
/** Lets the late answer go out. */
export const releaseLate = () => letLateAnswerGo();

function prepareLate(): void {
  lateArrived = new Promise<void>((resolve) => {
    letLateAnswerGo = resolve;
  });
}

/** The matrix's answers: NORMAL for every request but the one under test, which gets the fault. */
async function matrixReply(name: string): Promise<Response> {
  if (name !== cell.target) return HttpResponse.json(NORMAL[name] ?? {});
  switch (cell.fault) {
    case 'no connection':
      return HttpResponse.error();
    case 'HTTP 500':
      return HttpResponse.json({ code: 500, status: 500 }, { status: 500 });
    case 'not JSON':
      return new HttpResponse('<html><body>Service Unavailable</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'JSON without the fields read':
      return HttpResponse.json({});
    case 'late answer':
      await lateArrived;
      if (cell.lateFailure === 'no connection') return HttpResponse.error();
      if (cell.lateFailure === 'HTTP 500') return HttpResponse.json({ code: 500 }, { status: 500 });
      return HttpResponse.json((cell.lateBody ?? NORMAL[name] ?? {}) as Record<string, unknown>);
  }
}

/** The stand-in with the matrix's answers, and Jest's fake clock, for every test of the file. */
export function setUpMatrix(): void {
  jest.setTimeout(30_000);
  startStandIn();
  beforeEach(() => {
    standIn.answerEvery((request) => matrixReply(request.name));
    cell.target = '';
    cell.fault = 'no connection';
    cell.lateBody = undefined;
    cell.lateFailure = undefined;
    prepareLate();
    jest.useFakeTimers();
  });
  // After Testing Library's own clean-up has unmounted the screens (registered first, so run first).
  afterEach(() => {
    releaseLate();
    jest.useRealTimers();
  });
}

// ---------------------------------------------------------------------------------------------
// Helpers

export const stored = (): Record<string, string> => ({ ...fakeStorage.dump(), ...fakeSecureStorage.dump() });
export const root = () => describeState(navigationRef.getRootState());
/** Moves Jest's clock on and lets answers, state updates and follow-up requests run out. */
export const settle = (ms = 60) => act(() => jest.advanceTimersByTimeAsync(ms));
export const arrived = (name: string) => waitFor(() => expect(requests()).toContain(name));
export const linesAt = (level: string) => capturedLines().filter((line) => line.level === level);
export const withPaper = (element: ReactElement) =>
  render(<PaperProvider theme={theme}>{element}</PaperProvider>);

export const WRONG = 'อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง';
export const SIGN_IN_FAILED = 'ไม่สามารถเข้าสู่ระบบได้';
/** The sign-in's failure dialog when the service gave no answer. */
export const SIGN_IN_UNANSWERED = 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';
export const SIGNED_IN = 'Home, ProfileHome(ProfileHome(tab:HomeProfile))';

/** "ตกลง" in the exit question of the back button; the screens stay, as on Android 12 and later. */
export async function leaveByTheExitQuestion(): Promise<void> {
  act(() => {
    fakeBackButton.press();
  });
  act(() => fakeAlert.press('ตกลง'));
  await waitFor(() => expect(fakeBackButton.exitCalls).toBe(1));
  await settle();
}
