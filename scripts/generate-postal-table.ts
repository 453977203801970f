/**
 * Generates src/profile/postalTable.jsondata, the postal code table that ships with the app, from the raw
 * Thai geography data (provinces, districts, sub-districts) kept beside the checkout in
 * ../shared/data/thai-geography/.
 *
 *   npx tsx scripts/generate-postal-table.ts [--data <dir>] [--out <file>] [--check]
 *
 * The data folder can also be given by the environment variable POSTAL_DATA_DIR. With --check nothing is
 * written: the run fails when the committed table differs from what the data gives.
 *
 * Rules applied to the raw data:
 * - sub-districts without a postal code (empty or "0") are left out, and so are those whose district
 *   belongs to a province that is not in the province list (the old districts under province "97");
 * - Bangkok district names lose their "เขต" prefix, sub-district names lose a trailing "*";
 * - one record per postal code; inside a record the sub-districts, districts and provinces come in the
 *   iteration order of a java.util.HashSet<String> of their ids, filled in ascending code order (the order
 *   in which the table has always been published, which the app keeps);
 * - records come Bangkok first, its codes in descending order, then the other provinces in Thai
 *   alphabetical order, each with the code of its capital (its first sub-district) first and its other
 *   codes in ascending order; a code spanning two provinces belongs to the one holding most of its
 *   sub-districts, on a tie to the one whose capital's code shares the code's first two digits.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DistrictEntry, PostalRecord, ProvinceEntry, SubDistrictEntry } from '@/profile/postalIndex';

export type RawProvince = { id: string; code: string; name_th: string };
export type RawDistrict = { id: string; code: string; name_th: string; province_id: string };
export type RawSubDistrict = { id: string; zip_code: string; name_th: string; amphure_id: string };
export type RawGeography = {
  provinces: readonly RawProvince[];
  districts: readonly RawDistrict[];
  subDistricts: readonly RawSubDistrict[];
};

const BANGKOK_ID = '1';
const BANGKOK_DISTRICT_PREFIX = 'เขต';

// ---------------------------------------------------------------------------------------------------------
// java.util.HashSet<String> iteration order (OpenJDK 8 and later HashMap)
// ---------------------------------------------------------------------------------------------------------

/** Java's String.hashCode: h = 31 * h + char, in 32-bit two's complement arithmetic (UTF-16 units). */
export function javaStringHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** HashMap.hash: the high half of the hash code folded into the low half. */
export function javaSpreadHash(text: string): number {
  const h = javaStringHashCode(text);
  return h ^ (h >>> 16);
}

const DEFAULT_CAPACITY = 16;
const LOAD_FACTOR = 0.75;
const TREEIFY_THRESHOLD = 8;
const MIN_TREEIFY_CAPACITY = 64;

type Node = { hash: number; key: string };

/**
 * The iteration order of a `new HashSet<String>()` (capacity 16, load factor 0.75) after adding `keys` in
 * the given order. Simulates HashMap.putVal and resize exactly: a key goes to the tail of bucket
 * hash & (capacity - 1); when a bucket grows past 8 nodes while the capacity is below 64 the table is
 * resized instead of the bucket being turned into a tree; when the size passes 0.75 x capacity the capacity
 * doubles and each bucket splits into a "lo" and a "hi" list, both keeping the nodes' relative order.
 * Iteration then walks the buckets in index order. A bucket that Java would turn into a tree (which
 * moves its root to the front) is not simulated; it cannot occur for the sets of one postal code, and the
 * function throws rather than guess if it ever does.
 */
export function javaHashSetOrder(keys: Iterable<string>): string[] {
  let table: Node[][] = [];
  let capacity = 0;
  let threshold = 0;
  let size = 0;

  const resize = (): void => {
    if (capacity === 0) {
      capacity = DEFAULT_CAPACITY;
      threshold = DEFAULT_CAPACITY * LOAD_FACTOR;
      table = Array.from({ length: capacity }, () => []);
      return;
    }
    const oldCapacity = capacity;
    const old = table;
    capacity = oldCapacity * 2;
    threshold *= 2;
    table = Array.from({ length: capacity }, () => []);
    old.forEach((bucket, j) => {
      const lo: Node[] = [];
      const hi: Node[] = [];
      for (const node of bucket) {
        ((node.hash & oldCapacity) === 0 ? lo : hi).push(node);
      }
      table[j] = lo;
      table[j + oldCapacity] = hi;
    });
  };

  for (const key of keys) {
    if (capacity === 0) resize();
    const hash = javaSpreadHash(key);
    const bucket = table[hash & (capacity - 1)];
    if (bucket === undefined) throw new Error('hash table index out of range');
    if (bucket.some((node) => node.hash === hash && node.key === key)) continue;
    bucket.push({ hash, key });
    // putVal counts the nodes it walked past (binCount); it treeifies once binCount >= 7, i.e. when the
    // bucket has reached 9 nodes with this one.
    if (bucket.length > TREEIFY_THRESHOLD) {
      if (capacity < MIN_TREEIFY_CAPACITY) {
        resize();
      } else {
        throw new Error(`a hash bucket of ${bucket.length} keys would become a tree (key ${key})`);
      }
    }
    size += 1;
    if (size > threshold) resize();
  }
  return table.flatMap((bucket) => bucket.map((node) => node.key));
}

// ---------------------------------------------------------------------------------------------------------
// The table
// ---------------------------------------------------------------------------------------------------------

const byNumericText = (a: string, b: string): number => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);

function requireDefined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`postal table data: ${what}`);
  return value;
}

/** Builds the table's records, in table order, from the raw data. */
export function buildPostalTable(raw: RawGeography): PostalRecord[] {
  const provinces = new Map(raw.provinces.map((p) => [p.id, p]));
  const districts = new Map(raw.districts.map((d) => [d.id, d]));

  type Kept = { row: RawSubDistrict; district: RawDistrict; province: RawProvince };
  const kept: Kept[] = [];
  const seenIds = new Set<string>();
  for (const row of raw.subDistricts) {
    if (row.zip_code === '' || row.zip_code === '0') continue;
    const district = requireDefined(
      districts.get(row.amphure_id),
      `sub-district ${row.id} has an unknown district`,
    );
    const province = provinces.get(district.province_id);
    if (province === undefined) continue; // districts of a province that no longer exists
    if (!/^\d{5}$/.test(row.zip_code))
      throw new Error(`postal table data: sub-district ${row.id} has postal code "${row.zip_code}"`);
    if (seenIds.has(row.id)) throw new Error(`postal table data: sub-district ${row.id} occurs twice`);
    seenIds.add(row.id);
    kept.push({ row, district, province });
  }

  const byCode = new Map<string, Kept[]>();
  for (const item of kept) {
    const list = byCode.get(item.row.zip_code);
    if (list) list.push(item);
    else byCode.set(item.row.zip_code, [item]);
  }

  const records = new Map<string, PostalRecord>();
  for (const [zipCode, items] of byCode) {
    const subDistrictIds = javaHashSetOrder(items.map((i) => i.row.id).sort(byNumericText));
    const uniqueDistricts = [...new Map(items.map((i) => [i.district.id, i.district])).values()];
    const districtIds = javaHashSetOrder(
      uniqueDistricts.sort((a, b) => byNumericText(a.code, b.code)).map((d) => d.id),
    );
    const uniqueProvinces = [...new Map(items.map((i) => [i.province.id, i.province])).values()];
    const provinceIds = javaHashSetOrder(
      uniqueProvinces.sort((a, b) => byNumericText(a.code, b.code)).map((p) => p.id),
    );

    const itemById = new Map(items.map((i) => [i.row.id, i]));
    const subDistrictList = subDistrictIds.map((id): SubDistrictEntry => {
      const { row, district } = requireDefined(itemById.get(id), 'sub-district lost');
      return {
        subDistrictId: row.id,
        districtId: district.id,
        provinceId: district.province_id,
        subDistrictName: row.name_th.replace(/\*$/, ''),
      };
    });
    const districtList = districtIds.map((id): DistrictEntry => {
      const district = requireDefined(districts.get(id), 'district lost');
      const name =
        district.province_id === BANGKOK_ID
          ? district.name_th.replace(new RegExp(`^${BANGKOK_DISTRICT_PREFIX}`), '')
          : district.name_th;
      return { districtId: district.id, proviceId: district.province_id, districtName: name };
    });
    const provinceList = provinceIds.map((id): ProvinceEntry => {
      const province = requireDefined(provinces.get(id), 'province lost');
      return { provinceId: province.id, provinceName: province.name_th };
    });
    records.set(zipCode, { zipCode, subDistrictList, districtList, provinceList });
  }

  // The capital's code of each province: the postal code of its first sub-district.
  const capitalCode = new Map<string, string>();
  for (const item of [...kept].sort((a, b) => byNumericText(a.row.id, b.row.id))) {
    if (!capitalCode.has(item.province.id)) capitalCode.set(item.province.id, item.row.zip_code);
  }

  // The province each code is listed under.
  const codesOf = new Map<string, string[]>();
  for (const [zipCode, items] of byCode) {
    const counts = new Map<string, number>();
    for (const item of items) counts.set(item.province.id, (counts.get(item.province.id) ?? 0) + 1);
    const most = Math.max(...counts.values());
    let candidates = [...counts].filter(([, n]) => n === most).map(([id]) => id);
    if (candidates.length > 1) {
      candidates = candidates.filter((id) => capitalCode.get(id)?.slice(0, 2) === zipCode.slice(0, 2));
    }
    if (candidates.length !== 1)
      throw new Error(`postal table data: cannot tell which province lists ${zipCode}`);
    const home = requireDefined(candidates[0], 'no province');
    codesOf.set(home, [...(codesOf.get(home) ?? []), zipCode]);
  }

  const thai = new Intl.Collator('th');
  if (thai.resolvedOptions().locale !== 'th')
    throw new Error('Thai collation is not available in this Node build');
  const bangkok = requireDefined(provinces.get(BANGKOK_ID), 'no Bangkok');
  const others = raw.provinces
    .filter((p) => p.id !== BANGKOK_ID)
    .sort((a, b) => thai.compare(a.name_th, b.name_th));

  const ordered: string[] = [...(codesOf.get(bangkok.id) ?? [])].sort(byNumericText).reverse();
  for (const province of others) {
    const codes = [...(codesOf.get(province.id) ?? [])].sort(byNumericText);
    if (codes.length === 0) continue;
    const capital = capitalCode.get(province.id);
    if (capital === undefined || !codes.includes(capital)) {
      throw new Error(`postal table data: the capital's code of ${province.name_th} is listed elsewhere`);
    }
    ordered.push(capital, ...codes.filter((c) => c !== capital));
  }
  if (ordered.length !== records.size)
    throw new Error('postal table data: a code is listed under no province');
  return ordered.map((code) => requireDefined(records.get(code), 'record lost'));
}

/** The table as it is committed: minified JSON, one final newline. */
export function renderPostalTable(records: readonly PostalRecord[]): string {
  return `${JSON.stringify(records)}\n`;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', 'shared', 'data', 'thai-geography');
export const DEFAULT_OUTPUT = path.resolve(__dirname, '..', 'src', 'profile', 'postalTable.jsondata');

export function readGeography(dataDir: string): RawGeography {
  const read = <T>(file: string): T[] => {
    const value: unknown = JSON.parse(readFileSync(path.join(dataDir, file), 'utf8'));
    if (!Array.isArray(value)) throw new Error(`${file} is not a list`);
    return value as T[];
  };
  return {
    provinces: read<RawProvince>('provinces.json'),
    districts: read<RawDistrict>('districts.json'),
    subDistricts: read<RawSubDistrict>('sub_districts.json'),
  };
}

/** Reads the data folder and returns the table's text. */
export function generatePostalTable(dataDir: string = DEFAULT_DATA_DIR): string {
  return renderPostalTable(buildPostalTable(readGeography(dataDir)));
}

function main(argv: readonly string[]): number {
  const option = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const dataDir = path.resolve(option('--data') ?? process.env.POSTAL_DATA_DIR ?? DEFAULT_DATA_DIR);
  const output = path.resolve(option('--out') ?? DEFAULT_OUTPUT);
  if (!existsSync(dataDir)) {
    console.error(`postal table: no data folder at ${dataDir} (give --data <dir> or POSTAL_DATA_DIR)`);
    return 1;
  }
  const text = generatePostalTable(dataDir);
  if (argv.includes('--check')) {
    const same = existsSync(output) && readFileSync(output, 'utf8') === text;
    console.log(
      same ? `postal table: ${output} is up to date` : `postal table: ${output} differs from the data`,
    );
    return same ? 0 : 1;
  }
  writeFileSync(output, text);
  console.log(`postal table: ${output} written (${Buffer.byteLength(text)} bytes)`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
