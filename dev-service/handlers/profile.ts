/**
 * The profile update: the action "updateUserProfile". It carries both credential headers; the account
 * must be one that the API key belongs to. The editable fields replace the account's own, the e-mail,
 * the national ID and the account type stay as they were, and the answer is the updated record
 * ("data": one record, not a list).
 */
import { type UserRecord } from '../accounts';
import { badRequest, requireId, requireText } from '../http';
import { requireApiKey, requireAuthorization, type Feature } from './types';

const TEXT_FIELDS = [
  'salutationName',
  'firstName',
  'lastName',
  'gender',
  'userPhone',
  'addressParts',
  'addressSubDistrict',
  'addressDistrict',
] as const satisfies readonly (keyof UserRecord)[];

/** The province is text, or null when the app's directory did not know the postal code. */
function provinceOf(data: Record<string, unknown>): string {
  const value = data.addressProvince;
  if (value === null) return '';
  if (typeof value !== 'string') throw badRequest('missing field "addressProvince"');
  return value;
}

/** The postal code is a number (five digits), or null. */
function zipCodeOf(data: Record<string, unknown>): number | null {
  const value = data.addressZipCode;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 99999) {
    throw badRequest('"addressZipCode" must be a five-digit number or null');
  }
  return value;
}

export const profile: Feature = {
  name: 'profile',
  actions: {
    updateUserProfile(data, ctx) {
      requireAuthorization(ctx);
      const owners = requireApiKey(ctx);
      const id = requireId(data, 'id');
      const userType = requireText(data, 'userType');
      const account = owners.find((a) => String(a.record.id) === id && a.record.userType === userType);
      if (!account) return { code: 404 };

      const changes: Partial<UserRecord> = {};
      for (const name of TEXT_FIELDS) changes[name] = requireText(data, name);
      changes.addressProvince = provinceOf(data);
      changes.addressZipCode = zipCodeOf(data);
      Object.assign(account.record, changes);
      return { code: 200, data: { ...account.record } };
    },
  },
};
