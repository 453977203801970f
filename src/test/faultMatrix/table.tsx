/**
 * The fault matrix's table: operation × fault. A row is driven either through the screen that sends
 * the request (the outcome the person sees) or at the operation itself (yields nothing and writes its
 * one failure line), where the calling screen's own tests cover what the screen does with a missing
 * answer; the row's note says which.
 */
import {
  binding,
  biometricSignIn,
  biometricSwitch,
  passwordChange,
  passwordReset,
  profileSave,
  registration,
  runOperationCell,
  runScreenCell,
  type ScreenDriver,
  signIn,
} from './drivers';
import { cell, FAULTS, isFailedRequest, requests } from './harness';

/** The part of the app a row belongs to; each has its own matrix file. */
export type Area = 'sign-in' | 'forms' | 'signed-in' | 'operations';

type Row = {
  area: Area;
  operation: string;
  /** Action name or endpoint the request goes to. */
  wire: string;
  /** Where the row is checked. */
  level: { screen: ScreenDriver; caller: string } | { operation: string; note: string };
};

const ROWS: Row[] = [
  {
    area: 'sign-in',
    operation: 'userLogin',
    wire: 'userLogin',
    level: { screen: signIn, caller: 'sign-in screen (userAuth)' },
  },
  {
    area: 'forms',
    operation: 'findExistUser',
    wire: 'findExistUser',
    level: { screen: registration, caller: 'registration form' },
  },
  {
    area: 'forms',
    operation: 'resetPassword',
    wire: 'resetPassword',
    level: { screen: passwordReset, caller: 'password reset' },
  },
  {
    area: 'forms',
    operation: 'checkUser',
    wire: 'checkUser',
    level: { screen: binding, caller: 'account binding' },
  },
  {
    area: 'signed-in',
    operation: 'updateUserProfile',
    wire: 'updateUserProfile',
    level: { screen: profileSave, caller: 'personal information save' },
  },
  {
    area: 'signed-in',
    operation: 'changePassword',
    wire: 'changePassword',
    level: { screen: passwordChange, caller: 'password change' },
  },
  {
    area: 'signed-in',
    operation: 'updateBioAuth',
    wire: 'updateBioAuth',
    level: { screen: biometricSwitch, caller: 'biometric switch turned on' },
  },
  {
    area: 'sign-in',
    operation: 'loginBioAuth',
    wire: 'loginBioAuth',
    level: { screen: biometricSignIn, caller: 'biometric sign-in from the sign-in screen' },
  },
  ...(
    [
      ['userLogin', 'userLogin', 'the request itself logs nothing; the sign-in screen logs (row above)'],
      ['findExistUser', 'findExistUser', 'the request itself logs nothing; the form logs (row above)'],
      ['resetPassword', 'resetPassword', 'screen row above'],
      ['checkUser', 'checkUser', 'screen row above'],
      ['updateUserProfile', 'updateUserProfile', 'screen row above'],
      ['changePassword', 'changePassword', 'screen row above'],
      ['loginBioAuth', 'loginBioAuth', 'screen row above'],
      ['updateBioAuth', 'updateBioAuth', 'screen row above; switching off: CustomLoginMethod tests'],
      [
        'createToken',
        'createToken',
        'never shown to the user: pushRegistration tests; biometric row sends it too',
      ],
      [
        'userExternalReg',
        'userExternalReg',
        'the verification dialog ignores the result: RegisterPage tests',
      ],
      [
        'checkVekStatus',
        'checkVekStatus',
        'status check decides nothing, the end of the countdown applies: RegisterPage and Bound tests',
      ],
      ['updateVekConnect', 'updateVekConnect', 'the wait ends by countdown or status: Bound tests'],
    ] as const
  ).map(([operation, wire, note]): Row => ({
    area: 'operations',
    operation,
    wire,
    level: { operation, note },
  })),
];

/** The cells of one area's rows, each row against every fault. */
export const matrixCells = (area: Area) =>
  ROWS.filter((row) => row.area === area).flatMap((row) =>
    FAULTS.map((cellFault) => ({
      title: `${row.operation} (${'screen' in row.level ? row.level.caller : `operation: ${row.level.note}`}) × ${cellFault}`,
      row,
      fault: cellFault,
    })),
  );

/** One cell: the row's request meets the fault, through its screen or at the operation itself. */
export async function runCell({
  row,
  fault: cellFault,
}: ReturnType<typeof matrixCells>[number]): Promise<void> {
  cell.target = row.wire;
  cell.fault = cellFault;
  if ('screen' in row.level) await runScreenCell(row.level.screen, row.wire, cellFault);
  else await runOperationCell(row.level.operation, row.wire, cellFault);
  // Nothing is retried: one request per press (the profile cell presses twice after a failure).
  const presses =
    'screen' in row.level && row.level.screen === profileSave && isFailedRequest(cellFault) ? 2 : 1;
  expect(requests().filter((name) => name === row.wire)).toHaveLength(presses);
}
