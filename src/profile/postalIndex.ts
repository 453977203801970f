/**
 * The postal code table's record types and the index lookup, free of any app facility (so tools and
 * benchmarks can use them in plain Node). The app's lookups are in postalDirectory.ts.
 */

/** A sub-district the code serves. */
export type SubDistrictEntry = {
  readonly subDistrictId: string;
  readonly districtId: string;
  readonly provinceId: string;
  readonly subDistrictName: string;
};

/** A district the code serves; the province member is spelled `proviceId` in the table. */
export type DistrictEntry = {
  readonly districtId: string;
  readonly proviceId: string;
  readonly districtName: string;
};

/** A province the code serves. */
export type ProvinceEntry = {
  readonly provinceId: string;
  readonly provinceName: string;
};

/** One record of the table; every value is text. */
export type PostalRecord = {
  readonly zipCode: string;
  readonly subDistrictList: readonly SubDistrictEntry[];
  readonly districtList: readonly DistrictEntry[];
  readonly provinceList: readonly ProvinceEntry[];
};

/** A postal code as the form has it: a number (from the field's numeric value) or a text. */
export type PostalCodeInput = number | string;

/** Postal code to record. */
export type PostalIndex = ReadonlyMap<string, PostalRecord>;

/** Indexes the table by postal code; should a code occur twice, the first record in table order answers. */
export function buildPostalIndex(table: readonly PostalRecord[]): PostalIndex {
  const index = new Map<string, PostalRecord>();
  for (const record of table) {
    if (!index.has(record.zipCode)) index.set(record.zipCode, record);
  }
  return index;
}

/** The postal code as text: a number becomes its decimal text, without leading zeros. */
export function postalCodeText(code: PostalCodeInput): string {
  return typeof code === 'number' ? String(code) : code;
}

/** The record of an exact five-character code, or null. */
export function findPostalRecord(index: PostalIndex, code: PostalCodeInput): PostalRecord | null {
  const text = postalCodeText(code);
  if (text.length !== 5) return null;
  return index.get(text) ?? null;
}
