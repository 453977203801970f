/**
 * The shapes on the wire between the app and the regulator's service: every request body the app
 * sends and every answer member the app reads. Types only, so the local stand-in service
 * (dev-service/) imports the same shapes and cannot drift from what the app sends and reads.
 *
 * What an answer means to a caller is decided once, in answers.ts; protocol.ts sends the requests.
 */
import type { JsonObject } from '@/shared/json';

/** Account identifier, sent back exactly as the service sent it. */
export type UserId = string | number;

/** The members of an account record that the app reads or sends. */
export type UserRecordFields = {
  id: UserId;
  /** "QrtdTUserExternal", "QrtdTSpecialist", "QrtdTArbitrator", or another value. */
  userType: string;
  salutationName?: string;
  firstName?: string;
  lastName?: string;
  /** "ชาย" or "หญิง". */
  gender?: string;
  userEmail?: string;
  identificationNo?: string;
  userPhone?: string;
  addressParts?: string;
  addressSubDistrict?: string;
  addressDistrict?: string;
  addressProvince?: string;
  addressZipCode?: number | null;
  /** A true value means verified through LINE. */
  vekConnectStatus?: unknown;
  /** Milliseconds since the epoch, added by the app on biometric sign-in. */
  time?: number;
};

/** One account as the service returns it. Every member the service sends is kept. */
export type UserRecord = UserRecordFields & { [member: string]: unknown };

/** A JSON object as it arrives: its members are still to be checked. */
export type { JsonObject };

/** A service answer: a JSON object whose members the caller reads ("code", "status", "data", ...). */
export type ServiceAnswer = JsonObject;

/** The envelope of every action: "action" then "data". */
export type ActionRequest<Action extends string = string, Data extends object = Record<string, unknown>> = {
  action: Action;
  data: Data;
};

export type UserLoginData = { userEmail: string; password: string; deviceUuid: string };
export type LoginBioAuthData = { bioAuth: string; deviceUuid: string; deviceName: string };
export type UpdateBioAuthData =
  | { id: UserId; userType: string; bioAuth: string; deviceUuid: string; deviceName: string }
  | { id: UserId; userType: string; bioAuth: '' };
export type UpdateProfileData = {
  id: UserId;
  salutationName: string;
  firstName: string;
  lastName: string;
  gender: string;
  userPhone: string;
  identificationNo: string;
  userEmail: string;
  addressParts: string;
  addressSubDistrict: string;
  addressDistrict: string;
  /** null when the postal code is not in the directory. */
  addressProvince: string | null;
  addressZipCode: number | null;
  userType: string;
};
export type ChangePasswordData = { id: UserId; userType: string; password: string; newPassword: string };
export type ResetPasswordData = { userEmail: string; identificationNo: string };
export type CreateTokenData = {
  fcmToken: string;
  deviceName: string | null;
  deviceModelName: string | null;
  osName: string | null;
  osVersion: string | null;
  pId: string | null;
};
export type UserExternalRegData = {
  firstName: string;
  lastName: string;
  identificationNo: string;
  userEmail: string;
  phoneNumber: string;
  password: string;
};
export type FindExistUserBody = { email: string; identificationNo: string };
export type CheckUserBody = {
  email: string;
  identificationNo: string;
  phoneNumber: string;
  password: string;
};
export type VekStatusBody = { email: string; identificationNo: string };

/** The "data" of each action, by action name. */
export type ActionData = {
  userLogin: UserLoginData;
  loginBioAuth: LoginBioAuthData;
  updateBioAuth: UpdateBioAuthData;
  updateUserProfile: UpdateProfileData;
  changePassword: ChangePasswordData;
  resetPassword: ResetPasswordData;
  createToken: CreateTokenData;
  userExternalReg: UserExternalRegData;
};

/** The body of each separate endpoint, by the name after "/vek-webview/api/". */
export type EndpointBody = {
  findExistUser: FindExistUserBody;
  checkUser: CheckUserBody;
  checkVekStatus: VekStatusBody;
  updateVekConnect: CheckUserBody;
};

/** An action's outcome: 200 is success; any other value is a refusal the caller decides on. */
type Code = { code: number };
/** A separate endpoint's outcome. */
type Status = { status: number };

/**
 * What the service answers to each action, as far as the app reads it; other members may come
 * along (a "message", say) and are kept but never read.
 */
export type ActionAnswer = {
  /** 401: wrong e-mail or password; 200: "data" lists the e-mail's accounts, "apiKey" is the key. */
  userLogin: Code & { data?: UserRecord[]; apiKey?: string };
  /** 200: "data" lists the accounts, the first one is signed in. */
  loginBioAuth: Code & { data?: UserRecord[] };
  updateBioAuth: Code;
  /** 200: "data" is the updated record (one record, not a list). */
  updateUserProfile: Code & { data?: UserRecord };
  changePassword: Code;
  resetPassword: Code;
  createToken: Code;
  userExternalReg: Code;
};

/** What each separate endpoint answers. */
export type EndpointAnswer = {
  /** 200: no account yet; 409 (or anything else): one exists. */
  findExistUser: Status;
  /** 200: the details match an account; 400: they do not. */
  checkUser: Status;
  /** A true "vekConnectStatus": verified through LINE. */
  checkVekStatus: Status & { vekConnectStatus: boolean };
  updateVekConnect: Status;
};

export type ActionName = keyof ActionData;
export type EndpointName = keyof EndpointBody;

type MemberOf<T> = T extends unknown ? keyof T : never;

/**
 * A request's members as they arrive at the service, named as the app sends them but not yet
 * checked (the stand-in service checks each one it reads).
 */
export type Unchecked<T> = { readonly [Member in MemberOf<T> & string]?: unknown };
