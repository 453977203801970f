/** The verified demo account's record, as the service returns it, for tests that need a signed-in user. */
export const SOMCHAI_RECORD = {
  id: 1001,
  userType: 'QrtdTUserExternal',
  salutationName: 'นาย',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  gender: 'ชาย',
  userEmail: 'somchai@example.com',
  identificationNo: '1101700212343',
  userPhone: '0812345678',
  addressParts: '12/3 ซอยสุขุมวิท 21',
  addressSubDistrict: 'คลองเตยเหนือ',
  addressDistrict: 'วัฒนา',
  addressProvince: 'กรุงเทพมหานคร',
  addressZipCode: 10110 as number | null,
  vekConnectStatus: true,
};
