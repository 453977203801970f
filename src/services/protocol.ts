/**
 * The service's JSON protocol: actions posted as {"action", "data"} envelopes to the action endpoint,
 * and bare JSON bodies posted to the separate endpoints. Every request body is built here, member by
 * member, so the field order on the wire is always the one below whatever the caller's object holds.
 *
 * Three ways of sending:
 * 1. plain POST: "Content-Type: application/json" plus the credential headers listed per operation;
 * 2. the action client (base address URL_API, only default header the JSON content type): no
 *    "Authorization" and no "X-Api-Key";
 * 3. the separate endpoints: no credential header.
 * Credential-carrying operations read "api_key" right before sending; with no key stored the
 * "X-Api-Key" header is left out (the request still goes, with "Authorization"). When the service
 * then refuses it with HTTP 401 or 403, the operation yields REFUSED_WITHOUT_API_KEY (answers.ts)
 * instead of nothing, and its reader says that a password sign-in is needed.
 *
 * Each operation yields the answer body (a JSON object), or writes its failure line and yields
 * undefined: no answer, an HTTP status outside 200-299, or a body that is not a JSON object. A refusing
 * "code" or "status" inside a success answer is a normal answer. Nothing is retried. No log line holds
 * a password, the API key, the Authorization value or a token.
 */
import { getDeviceInfo } from '@/platform/device';
import { pushMessaging } from '@/platform/push';
import { errorText } from '@/shared/errorText';
import { isJsonObject } from '@/shared/json';

import {
  AUTHORIZATION,
  URL_API,
  URL_API_ENDPOINT,
  URL_API_FULL,
  URL_CHECK_USER,
  URL_CHECK_VEK_STATUS,
  URL_FIND_EXIST_USER,
  URL_UPDATE_VEK_CONNECT,
} from './config';
import {
  readBiometricRegistration,
  readBiometricSignIn,
  readCheckUser,
  readCodeAnswer,
  readFindExistUser,
  readProfileUpdate,
  readVekStatus,
  REFUSED_WITHOUT_API_KEY,
  withoutApiKey,
  type BiometricSignInResult,
  type CheckUserResult,
  type CodeResult,
  type FindExistUserResult,
  type ProfileUpdateResult,
  type VekStatusResult,
} from './answers';
import { createHttpClient, type HttpHeaders, type HttpResult, JSON_CONTENT_TYPE, postJson } from './http';
import { log } from './log';
import { getStorage } from './store';
import type {
  ActionData,
  ActionRequest,
  ChangePasswordData,
  CheckUserBody,
  CreateTokenData,
  FindExistUserBody,
  LoginBioAuthData,
  ResetPasswordData,
  ServiceAnswer,
  UpdateBioAuthData,
  UpdateProfileData,
  UserExternalRegData,
  UserLoginData,
  VekStatusBody,
} from './wire';

/** The request and answer shapes live in wire.ts; importers of this module find them here too. */
export type * from './wire';

/** The action client: base address URL_API, only default header the JSON content type. */
const actionClient = createHttpClient({ baseURL: URL_API, headers: JSON_CONTENT_TYPE });

function envelope<Action extends keyof ActionData>(
  action: Action,
  data: ActionData[Action],
): ActionRequest<Action, ActionData[Action]> {
  return { action, data };
}

/** "Authorization" from the setting and, when a key is stored, "X-Api-Key" read right now. */
async function credentialHeaders(): Promise<HttpHeaders> {
  const apiKey = await getStorage('api_key');
  return apiKey ? { Authorization: AUTHORIZATION, 'X-Api-Key': apiKey } : { Authorization: AUTHORIZATION };
}

type Outcome =
  | { kind: 'answer'; status: number; answer: ServiceAnswer }
  | { kind: 'failure'; message: string; status?: number };

/** Runs the request; never throws. */
async function attempt(request: () => Promise<HttpResult>): Promise<Outcome> {
  try {
    const result = await request();
    if (result.kind === 'problem') return { kind: 'failure', message: result.message, status: result.status };
    if (!isJsonObject(result.body)) return { kind: 'failure', message: 'answer is not a JSON object' };
    return { kind: 'answer', status: result.status, answer: result.body };
  } catch (error) {
    return { kind: 'failure', message: errorText(error) };
  }
}

/** Yields the answer, or writes the failure line and yields undefined. */
async function answerOrLog(
  request: () => Promise<HttpResult>,
  onFailure: (message: string) => void,
  onSuccess?: (answer: ServiceAnswer, status: number) => void,
): Promise<ServiceAnswer | undefined> {
  const outcome = await attempt(request);
  if (outcome.kind === 'failure') {
    onFailure(outcome.message);
    return undefined;
  }
  onSuccess?.(outcome.answer, outcome.status);
  return outcome.answer;
}

/**
 * A request that carries "Authorization" and, when one is stored, "X-Api-Key" (read right before it
 * goes). Yields the answer; REFUSED_WITHOUT_API_KEY when no key was stored and the service refused
 * with HTTP 401 or 403; otherwise, on failure, writes the failure line and yields nothing.
 */
async function credentialRequest(
  url: string,
  body: unknown,
  onFailure: (message: string) => void,
  onSuccess?: (answer: ServiceAnswer) => void,
  beforeSending?: () => void,
): Promise<ServiceAnswer | undefined> {
  let keySent = false;
  const outcome = await attempt(async () => {
    const headers = await credentialHeaders();
    keySent = 'X-Api-Key' in headers;
    beforeSending?.();
    return postJson(url, body, headers);
  });
  if (outcome.kind === 'answer') {
    onSuccess?.(outcome.answer);
    return outcome.answer;
  }
  onFailure(outcome.message);
  const refusedForKey = !keySent && (outcome.status === 401 || outcome.status === 403);
  return refusedForKey ? REFUSED_WITHOUT_API_KEY : undefined;
}

async function answerOnly(request: () => Promise<HttpResult>): Promise<ServiceAnswer | undefined> {
  const outcome = await attempt(request);
  return outcome.kind === 'answer' ? outcome.answer : undefined;
}

function updateBioAuthData(data: UpdateBioAuthData): UpdateBioAuthData {
  if ('deviceUuid' in data) {
    return {
      id: data.id,
      userType: data.userType,
      bioAuth: data.bioAuth,
      deviceUuid: data.deviceUuid,
      deviceName: data.deviceName,
    };
  }
  return { id: data.id, userType: data.userType, bioAuth: '' };
}

/** "updateBioAuth" (plain POST, Authorization and X-Api-Key): switches biometric sign-in on or off. */
async function updateBioAuthAnswer(
  request: ActionRequest<'updateBioAuth', UpdateBioAuthData>,
): Promise<ServiceAnswer | undefined> {
  return credentialRequest(
    URL_API_FULL,
    envelope('updateBioAuth', updateBioAuthData(request.data)),
    (message) => log.error('update biometric', message),
    (answer) => log.log('update biometric success', answer),
  );
}

/** "updateUserProfile" (plain POST, Authorization and X-Api-Key); the answer's "data" is the new record. */
async function updateUserProfileAnswer(
  request: ActionRequest<'updateUserProfile', UpdateProfileData>,
): Promise<ServiceAnswer | undefined> {
  const d = request.data;
  const data: UpdateProfileData = {
    id: d.id,
    salutationName: d.salutationName,
    firstName: d.firstName,
    lastName: d.lastName,
    gender: d.gender,
    userPhone: d.userPhone,
    identificationNo: d.identificationNo,
    userEmail: d.userEmail,
    addressParts: d.addressParts,
    addressSubDistrict: d.addressSubDistrict,
    addressDistrict: d.addressDistrict,
    addressProvince: d.addressProvince,
    addressZipCode: d.addressZipCode,
    userType: d.userType,
  };
  return credentialRequest(URL_API_FULL, envelope('updateUserProfile', data), (message) =>
    log.error('update profile:', message),
  );
}

/** "changePassword" (plain POST, Authorization and X-Api-Key). Logs only the account's id and type. */
async function changePasswordAnswer(data: ChangePasswordData): Promise<ServiceAnswer | undefined> {
  const body = envelope('changePassword', {
    id: data.id,
    userType: data.userType,
    password: data.password,
    newPassword: data.newPassword,
  });
  return credentialRequest(
    URL_API_FULL,
    body,
    (message) => log.error('change password error', message),
    undefined,
    () => log.log('change password', { id: data.id, userType: data.userType }),
  );
}

/** "resetPassword" (plain POST, Authorization and X-Api-Key, which may be absent before any sign-in). */
async function resetPasswordAnswer(data: ResetPasswordData): Promise<ServiceAnswer | undefined> {
  const body = envelope('resetPassword', {
    userEmail: data.userEmail,
    identificationNo: data.identificationNo,
  });
  return credentialRequest(URL_API_FULL, body, (message) => log.error('reset password error', message));
}

/**
 * "createToken" (plain POST, Authorization only): reports the device's push token, asked of the push
 * service right now, with the device's brand as "deviceName" and "pId" null when none is given.
 */
export async function createToken(pId: string | null | undefined): Promise<ServiceAnswer | undefined> {
  const fail = (message: string) => log.error('token fcm http request failed:', message);
  let fcmToken: string;
  try {
    fcmToken = await pushMessaging.getToken();
  } catch (error) {
    fail(`no push token: ${errorText(error)}`);
    return undefined;
  }
  if (!fcmToken) {
    fail('no push token');
    return undefined;
  }
  return answerOrLog(
    async () => {
      const device = getDeviceInfo();
      const data: CreateTokenData = {
        fcmToken,
        deviceName: device.brand,
        deviceModelName: device.modelName,
        osName: device.osName,
        osVersion: device.osVersion,
        pId: pId ?? null,
      };
      return postJson(URL_API_FULL, envelope('createToken', data), { Authorization: AUTHORIZATION });
    },
    fail,
    (answer, status) => log.log('token fcm done', { status, body: answer }),
  );
}

/**
 * "userExternalReg" (action client). When any value is exactly empty text nothing is sent and the
 * result is 0 (not sent); values of spaces only pass.
 */
export async function userExternalReg(
  request: ActionRequest<'userExternalReg', UserExternalRegData>,
): Promise<ServiceAnswer | 0 | undefined> {
  const d = request.data;
  if (Object.values(d).some((value) => value === '')) return 0;
  const data: UserExternalRegData = {
    firstName: d.firstName,
    lastName: d.lastName,
    identificationNo: d.identificationNo,
    userEmail: d.userEmail,
    phoneNumber: d.phoneNumber,
    password: d.password,
  };
  return answerOrLog(
    () => actionClient.post(URL_API_ENDPOINT, envelope('userExternalReg', data)),
    (message) => log.log(message),
    (answer) => log.info('response', answer),
  );
}

/** "loginBioAuth" (action client): biometric sign-in; "data" of the answer lists the accounts. */
async function loginBioAuthAnswer(
  request: ActionRequest<'loginBioAuth', LoginBioAuthData>,
): Promise<ServiceAnswer | undefined> {
  const d = request.data;
  const data: LoginBioAuthData = { bioAuth: d.bioAuth, deviceUuid: d.deviceUuid, deviceName: d.deviceName };
  return answerOrLog(
    () => actionClient.post(URL_API_ENDPOINT, envelope('loginBioAuth', data)),
    (message) => log.log('error auth with biometrics', message),
    (answer) => log.log('auth with biometrics successed', withoutApiKey(answer)),
  );
}

/** The binding details in the order both binding endpoints take them. */
function checkUserBody(body: CheckUserBody): CheckUserBody {
  return {
    email: body.email,
    identificationNo: body.identificationNo,
    phoneNumber: body.phoneNumber,
    password: body.password,
  };
}

/** Checks an existing account's details before binding ("status" 200 = they match, 400 = they do not). */
async function checkUserAnswer(body: CheckUserBody): Promise<ServiceAnswer | undefined> {
  const sent = checkUserBody(body);
  return answerOrLog(
    () => postJson(URL_CHECK_USER, sent),
    (message) => log.error('check user', message),
  );
}

/** Asks whether the account is verified through LINE (a true "vekConnectStatus"). */
async function checkVekStatusAnswer(
  email: string,
  identificationNo: string,
): Promise<ServiceAnswer | undefined> {
  const body: VekStatusBody = { email, identificationNo };
  return answerOrLog(
    () => postJson(URL_CHECK_VEK_STATUS, body),
    (message) => log.error('vek connect status', message),
  );
}

/** Asks the service to bind an existing account to LINE. */
export async function updateVekConnect(body: CheckUserBody): Promise<ServiceAnswer | undefined> {
  const sent = checkUserBody(body);
  return answerOrLog(
    () => postJson(URL_UPDATE_VEK_CONNECT, sent),
    (message) => log.log('register with line', message),
  );
}

/** "userLogin" (plain POST, no credential header). Yields the answer or undefined; the caller logs. */
export async function userLogin(data: UserLoginData): Promise<ServiceAnswer | undefined> {
  const sent: UserLoginData = {
    userEmail: data.userEmail,
    password: data.password,
    deviceUuid: data.deviceUuid,
  };
  return answerOnly(() => postJson(URL_API_FULL, envelope('userLogin', sent)));
}

/** Existence check before registration ("status" 200 = no account yet). The caller logs failures. */
async function findExistUserAnswer(body: FindExistUserBody): Promise<ServiceAnswer | undefined> {
  const sent: FindExistUserBody = { email: body.email, identificationNo: body.identificationNo };
  return answerOnly(() => postJson(URL_FIND_EXIST_USER, sent));
}

// ---------------------------------------------------------------------------------------------
// The operations whose answer the app reads: one call sends the request and yields what the answer
// means (answers.ts), with the answer as it came for the caller's log line (none when it failed,
// also when the service refused it for want of an API key).

/** What such an operation yields. */
export type ReadAnswer<Result> = Result & { readonly answer: ServiceAnswer | undefined };

async function readAnswer<Result extends object>(
  request: Promise<ServiceAnswer | undefined>,
  reader: (answer: ServiceAnswer | undefined) => Result,
): Promise<ReadAnswer<Result>> {
  const answer = await request;
  return { ...reader(answer), answer: answer === REFUSED_WITHOUT_API_KEY ? undefined : answer };
}

/**
 * "updateBioAuth": switches biometric sign-in on or off. The answer is not examined: ok for an answer
 * of any shape, refused only for one that says so (readBiometricRegistration).
 */
export function updateBioAuth(
  request: ActionRequest<'updateBioAuth', UpdateBioAuthData>,
): Promise<ReadAnswer<CodeResult>> {
  return readAnswer(updateBioAuthAnswer(request), readBiometricRegistration);
}

/** "updateUserProfile": ok carries the updated record. */
export function updateUserProfile(
  request: ActionRequest<'updateUserProfile', UpdateProfileData>,
): Promise<ReadAnswer<ProfileUpdateResult>> {
  return readAnswer(updateUserProfileAnswer(request), readProfileUpdate);
}

/** "changePassword": ok = code 200. */
export function changePassword(data: ChangePasswordData): Promise<ReadAnswer<CodeResult>> {
  return readAnswer(changePasswordAnswer(data), readCodeAnswer);
}

/** "resetPassword": ok = code 200 (a new password is on its way). */
export function resetPassword(data: ResetPasswordData): Promise<ReadAnswer<CodeResult>> {
  return readAnswer(resetPasswordAnswer(data), readCodeAnswer);
}

/** "loginBioAuth": biometric sign-in; ok carries the first account. */
export function loginBioAuth(
  request: ActionRequest<'loginBioAuth', LoginBioAuthData>,
): Promise<ReadAnswer<BiometricSignInResult>> {
  return readAnswer(loginBioAuthAnswer(request), readBiometricSignIn);
}

/** "checkUser": ok = the binding details match an account. */
export function checkUser(body: CheckUserBody): Promise<ReadAnswer<CheckUserResult>> {
  return readAnswer(checkUserAnswer(body), readCheckUser);
}

/** "checkVekStatus": whether the pair is verified through LINE. */
export function checkVekStatus(
  email: string,
  identificationNo: string,
): Promise<ReadAnswer<VekStatusResult>> {
  return readAnswer(checkVekStatusAnswer(email, identificationNo), readVekStatus);
}

/** "findExistUser": ok = no account with this e-mail or ID yet. */
export function findExistUser(body: FindExistUserBody): Promise<ReadAnswer<FindExistUserResult>> {
  return readAnswer(findExistUserAnswer(body), readFindExistUser);
}
