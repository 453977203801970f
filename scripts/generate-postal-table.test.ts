/*
 * Tests the postal table generator from the inside out: first the Java hash order on small key
 * sets, then the table built from the raw geography data, and last the rendered text against the
 * committed JSON. The hash order decides how the lists inside each record are arranged, so a
 * change there also reaches the record and text comparisons. The raw data is read from a folder
 * outside the checkout, which must be present for the second group to be set up.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEFAULT_DATA_DIR,
  buildPostalTable,
  generatePostalTable,
  javaHashSetOrder,
  javaStringHashCode,
  readGeography,
} from './generate-postal-table';

describe('javaHashSetOrder', () => {
  test('String.hashCode wraps at 32 bits like Java', () => {
    expect(javaStringHashCode('')).toBe(0);
    expect(javaStringHashCode('103001')).toBe(1448724413);
    // Both come to 2112: 65 * 31 + 97 for "Aa" and 66 * 31 + 66 for "BB". The collision cases
    // below are built from this pair.
    expect(javaStringHashCode('Aa')).toBe(javaStringHashCode('BB'));
    // "polygenelubricants" is Java's well-known Integer.MIN_VALUE hash.
    expect(javaStringHashCode('polygenelubricants')).toBe(-2147483648);
  });

  test('orders by bucket, then by insertion within a bucket', () => {
    // "103001" = 1448724413 -> (h ^ h>>>16) & 15 = 13 ^ 9 = 4; 103002 -> 7; 103003 -> 6; 103004 -> 9; 103005 -> 8.
    expect(javaHashSetOrder(['103001', '103002', '103003', '103004', '103005'])).toEqual([
      '103001',
      '103003',
      '103002',
      '103005',
      '103004',
    ]);
    // Equal hashes share a bucket and keep the order they were added in; duplicates are dropped.
    expect(javaHashSetOrder(['BB', 'Aa', 'BB'])).toEqual(['BB', 'Aa']);
  });

  test('doubles the capacity after 12 keys, splitting buckets without reordering them', () => {
    // Char codes 1..13 and 17: at capacity 16, "\u0011" shares bucket 1 with "\u0001"; the 13th key
    // doubles the capacity to 32, where 17 has a bucket of its own after every code below it.
    const keys = ['\u0011', ...Array.from({ length: 13 }, (_, i) => String.fromCharCode(i + 1))];
    expect(javaHashSetOrder(keys).map((k) => k.charCodeAt(0))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 17,
    ]);
    // Twelve keys reach the threshold of 16 * 0.75 = 12 without passing it, so the capacity stays
    // 16. Codes 17 and 1 then share bucket 1, and 17 leads because it was added first.
    expect(javaHashSetOrder(keys.slice(0, 12)).map((k) => k.charCodeAt(0))).toEqual([
      17, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  test('resizes instead of treeifying a crowded bucket of a small table, and refuses a real tree', () => {
    // Nine keys in bucket 1 of 16 (codes 65 + 16k): Java resizes to 32, splitting odd k into bucket 17.
    const crowded = Array.from({ length: 9 }, (_, k) => String.fromCharCode(65 + 16 * k));
    // Maps each key back to its k. The ninth key triggers the resize through bucket length alone,
    // since 9 keys are still under the size threshold of 12.
    expect(javaHashSetOrder(crowded).map((k) => (k.charCodeAt(0) - 65) / 16)).toEqual([
      0, 2, 4, 6, 8, 1, 3, 5, 7,
    ]);
    // Nine keys with one hash code stay in one bucket whatever the capacity: Java would build a tree.
    const sameHash = ['AaAa', 'AaBB', 'BBAa', 'BBBB'].flatMap((a) =>
      ['AaAa', 'AaBB', 'BBAa'].map((b) => a + b),
    );
    // The ninth key doubles the capacity to 32 and the tenth to 64. The eleventh finds the bucket
    // still too long at a capacity where resizing is no longer the answer, so it throws.
    expect(() => javaHashSetOrder(sameHash)).toThrow(/tree/);
  });
});

describe('the generated postal table', () => {
  // Runs while Jest collects the tests, so unreadable data fails the whole file instead of one
  // test. The tests share this table and must not sort or change it in place.
  const table = buildPostalTable(readGeography(DEFAULT_DATA_DIR));
  const record = (code: string) => {
    const found = table.find((r) => r.zipCode === code);
    if (!found) throw new Error(`no record ${code}`);
    return found;
  };
  const position = (code: string) => table.findIndex((r) => r.zipCode === code);

  test('has the totals of the data', () => {
    // These totals are pinned to the current raw data; new data that adds or moves sub-districts
    // means updating them together with the committed table.
    expect(table).toHaveLength(955);
    expect(new Set(table.map((r) => r.zipCode)).size).toBe(955);
    expect(table.reduce((n, r) => n + r.subDistrictList.length, 0)).toBe(7454);
    expect(table.filter((r) => r.provinceList.length === 2).map((r) => r.zipCode)).toHaveLength(8);
    expect(table.filter((r) => r.provinceList.length > 2)).toHaveLength(0);
    expect(table.filter((r) => r.districtList.length > 1)).toHaveLength(174);
  });

  // Rows are tuples in the order of the entry's members, with ids as text. The orders come from
  // hash buckets, not from sorting: for 80240, district "865" falls in bucket 7 and "846" in
  // bucket 10, so 865 comes first. In 10140 two sub-district names occur twice under different
  // districts, which is why entries are keyed by id and not by name.
  test.each([
    {
      zipCode: '10900',
      subDistricts: [
        ['103001', '30', '1', 'ลาดยาว'],
        ['103003', '30', '1', 'จันทรเกษม'],
        ['103002', '30', '1', 'เสนานิคม'],
        ['103005', '30', '1', 'จตุจักร'],
        ['103004', '30', '1', 'จอมพล'],
      ],
      districts: [['30', '1', 'จตุจักร']],
      provinces: [['1', 'กรุงเทพมหานคร']],
    },
    {
      zipCode: '10140',
      subDistricts: [
        ['102402', '24', '1', 'บางปะกอก'],
        ['102401', '24', '1', 'ราษฎร์บูรณะ'],
        ['102404', '24', '1', 'ทุ่งครุ'],
        ['104902', '49', '1', 'ทุ่งครุ'],
        ['102403', '24', '1', 'บางมด'],
        ['104901', '49', '1', 'บางมด'],
      ],
      districts: [
        ['24', '1', 'ราษฎร์บูรณะ'],
        ['49', '1', 'ทุ่งครุ'],
      ],
      provinces: [['1', 'กรุงเทพมหานคร']],
    },
    {
      zipCode: '80240',
      subDistricts: [
        ['801102', '846', '63', 'ทุ่งสัง'],
        ['801103', '846', '63', 'ทุ่งใหญ่'],
        ['801101', '846', '63', 'ท่ายาง'],
        ['801106', '846', '63', 'บางรูป'],
        ['801107', '846', '63', 'กรุงหยัน'],
        ['801104', '846', '63', 'กุแหระ'],
        ['810203', '865', '64', 'สินปุน'],
        ['801105', '846', '63', 'ปริก'],
        ['810206', '865', '64', 'โคกหาร'],
      ],
      districts: [
        ['865', '64', 'เขาพนม'],
        ['846', '63', 'ทุ่งใหญ่'],
      ],
      provinces: [
        ['63', 'นครศรีธรรมราช'],
        ['64', 'กระบี่'],
      ],
    },
    {
      zipCode: '70190',
      subDistricts: [
        ['710515', '786', '56', 'สนามแย้'],
        ['700503', '775', '55', 'กรับใหญ่'],
      ],
      districts: [
        ['775', '55', 'บ้านโป่ง'],
        ['786', '56', 'ท่ามะกา'],
      ],
      provinces: [
        ['55', 'ราชบุรี'],
        ['56', 'กาญจนบุรี'],
      ],
    },
  ])(
    'record $zipCode has its lists in the published order',
    ({ zipCode, subDistricts, districts, provinces }) => {
      // Comparing the serialised record also checks the members' order and the `proviceId` spelling.
      expect(JSON.stringify(record(zipCode))).toBe(
        JSON.stringify({
          zipCode,
          subDistrictList: subDistricts.map(([subDistrictId, districtId, provinceId, subDistrictName]) => ({
            subDistrictId,
            districtId,
            provinceId,
            subDistrictName,
          })),
          districtList: districts.map(([districtId, proviceId, districtName]) => ({
            districtId,
            proviceId,
            districtName,
          })),
          provinceList: provinces.map(([provinceId, provinceName]) => ({ provinceId, provinceName })),
        }),
      );
    },
  );

  test('comes Bangkok first in descending order, then province by province from the capital', () => {
    const bangkok = table.filter((r) => r.provinceList[0]?.provinceId === '1').map((r) => r.zipCode);
    // The filter keeps table order, so equality with the leading slice proves that no Bangkok
    // record comes after another province's.
    expect(table.slice(0, bangkok.length).map((r) => r.zipCode)).toEqual(bangkok);
    expect(bangkok[0]).toBe('10900');
    expect(bangkok.at(-1)).toBe('10100');
    // Works on a copy because sort and reverse change the array in place. Plain text sorting is
    // enough, as the codes all have five digits.
    expect(bangkok).toEqual([...bangkok].sort().reverse());
    expect(table.slice(bangkok.length, bangkok.length + 2).map((r) => r.zipCode)).toEqual(['81000', '81110']);
    expect(position('81000')).toBeLessThan(position('71000'));
    // Thai order ignores a leading vowel: เชียงราย comes under ช, after ชุมพร.
    expect(position('86000')).toBeLessThan(position('57000'));
    // Codes spanning two provinces sit in their home province's run: นครศรีธรรมราช (80000) before นครสวรรค์ (60000),
    // ราชบุรี (70000) before ลพบุรี (15000).
    expect(position('80000')).toBeLessThan(position('80240'));
    // Seven of the nine sub-districts of 80240 belong to province 63 and two to 64, so the
    // majority puts it in the run of 63.
    expect(position('80240')).toBeLessThan(position('60000'));
    expect(position('70000')).toBeLessThan(position('70190'));
    // 70190 has one sub-district in each of two provinces. The tie goes to ราชบุรี, whose
    // capital's code 70000 shares the leading "70".
    expect(position('70190')).toBeLessThan(position('15000'));
  });

  test('names carry neither the "เขต" prefix nor the obsolete mark, and every value is text', () => {
    const districtNames = table.flatMap((r) => r.districtList.map((d) => d.districtName));
    const subDistrictNames = table.flatMap((r) => r.subDistrictList.map((s) => s.subDistrictName));
    expect(districtNames.filter((n) => n.startsWith('เขต'))).toEqual([]);
    expect(subDistrictNames.filter((n) => n.includes('*'))).toEqual([]);
    expect(record('40150').subDistrictList.map((s) => s.subDistrictName)).toEqual(
      expect.arrayContaining(['ในเมือง', 'เขาน้อย', 'เมืองเก่าพัฒนา']),
    );
    const values: unknown[] = [];
    // The reviver serves as a tree walk: JSON.parse calls it for every nested value, and the type
    // check passes over objects and arrays so that the leaves are collected. Returning the value
    // leaves the tree intact.
    JSON.parse(JSON.stringify(table), (_key, value: unknown) => {
      if (typeof value !== 'object') values.push(value);
      return value;
    });
    expect(values.filter((v) => typeof v !== 'string')).toEqual([]);
  });

  // After an intended change to the rules or the data, run the generator again and commit its
  // output, or this test fails.
  test('generation is byte-for-byte the committed table', () => {
    const committed = readFileSync(
      path.join(__dirname, '..', 'src', 'profile', 'postalTable.jsondata'),
      'utf8',
    );
    const first = generatePostalTable();
    // Comparing to a boolean keeps a mismatch from printing a diff of the whole table.
    expect(first === committed).toBe(true);
    // The second call reads the data and builds everything again, which shows that the result does
    // not depend on state left by the first.
    expect(generatePostalTable() === first).toBe(true);
  });
});
