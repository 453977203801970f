/*
 * Checks the postal code lookups against the real table, then the loading of that table: when it
 * is read, how often, and what happens when reading fails. Loading state lives in the directory
 * module itself, so each scenario takes its own copy from `freshDirectory`, which also swaps in
 * the matching files' fake. The first group loads its copy once and only asks questions of it; the
 * second drives the load step by step, so the order of calls within those tests matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type * as BundledFilesFake from '@/platform/bundledFiles/fake';
import type * as Directory from '@/profile/postalDirectory';
import { capturedCalls } from '@/test/consoleCapture';

/**
 * Reassigned by every `freshDirectory` call. The imports above are type-only and load nothing; a
 * fake imported there as a value would be a different instance from the one the isolated directory
 * reads through, and its `reads` would tell nothing.
 */
let fakeBundledFiles: typeof BundledFilesFake.fakeBundledFiles;

/** A fresh copy of the directory, with nothing loaded yet (and the files' fake it reads through). */
function freshDirectory(): typeof Directory {
  let loaded: typeof Directory | undefined;
  // Both modules are required in one isolated registry so that they share the same fake.
  // `requireActual` concerns just the two modules named; a `doMock` on the table loader still
  // reaches the directory's own import of it.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Directory>('@/profile/postalDirectory');
    fakeBundledFiles = jest.requireActual<typeof BundledFilesFake>(
      '@/platform/bundledFiles/fake',
    ).fakeBundledFiles;
  });
  // The isolation callback runs synchronously, so `loaded` is set by now; the check narrows its
  // type for the return.
  if (!loaded) throw new Error('directory not loaded');
  return loaded;
}

describe('postal code lookups', () => {
  // This copy is made while the tests are being collected and is shared by the whole group.
  // `beforeAll` returns the load's promise, so Jest waits for the table; before that the lookups
  // would answer nothing.
  const directory = freshDirectory();
  const { getDataForZipCode, getProvinceName, getSubDistrictNames, getDistrictNames } = directory;
  beforeAll(() => directory.loadPostalDirectory());

  // The expected lists keep table order and repeats: 10140 has ทุ่งครุ and บางมด twice as
  // sub-districts because each name lies in two districts, yet it names only two districts.
  test.each([
    {
      code: '10900',
      province: 'กรุงเทพมหานคร',
      subDistricts: ['ลาดยาว', 'จันทรเกษม', 'เสนานิคม', 'จตุจักร', 'จอมพล'],
      districts: ['จตุจักร'],
    },
    {
      code: '10140',
      province: 'กรุงเทพมหานคร',
      subDistricts: ['บางปะกอก', 'ราษฎร์บูรณะ', 'ทุ่งครุ', 'ทุ่งครุ', 'บางมด', 'บางมด'],
      districts: ['ราษฎร์บูรณะ', 'ทุ่งครุ'],
    },
    {
      code: '80240',
      province: 'นครศรีธรรมราช',
      subDistricts: ['ทุ่งสัง', 'ทุ่งใหญ่', 'ท่ายาง', 'บางรูป', 'กรุงหยัน', 'กุแหระ', 'สินปุน', 'ปริก', 'โคกหาร'],
      districts: ['เขาพนม', 'ทุ่งใหญ่'],
    },
    { code: '70190', province: 'ราชบุรี', subDistricts: ['สนามแย้', 'กรับใหญ่'], districts: ['บ้านโป่ง', 'ท่ามะกา'] },
  ])('$code gives $province and its names in table order', ({ code, province, subDistricts, districts }) => {
    // The form may hold a code as a number or as text, and both must reach the same record: 10900
    // becomes "10900" before the lookup.
    for (const input of [code, Number(code)]) {
      expect(getProvinceName(input)).toBe(province);
      expect(getSubDistrictNames(input)).toEqual(subDistricts);
      expect(getDistrictNames(input)).toEqual(districts);
      expect(getDataForZipCode(input)?.zipCode).toBe(code);
    }
  });

  test('a two-province code answers with both provinces, the first as the province', () => {
    expect(getDataForZipCode(70190)?.provinceList.map((p) => p.provinceName)).toEqual(['ราชบุรี', 'กาญจนบุรี']);
  });

  // Some inputs are five characters long and so pass the length test of `findPostalRecord`: -1090
  // becomes "-1090" and "1090 " keeps its space, and both then miss in the index. Others fail on
  // length: 10900.5 becomes "10900.5", seven characters, and NaN becomes "NaN", three.
  test.each<[string, string | number]>([
    ['the number 0 (an empty field)', 0],
    ['an empty text', ''],
    ['four digits', '1090'],
    ['four digits as a number', 1090],
    ['six digits', '109000'],
    ['six digits as a number', 109000],
    ['a code that is not in the table', '99999'],
    ['a code that is not in the table, as a number', 12345],
    ['a prefix of a code', '1090 '],
    ['a code with a space', ' 10900'],
    ['a negative number of five characters', -1090],
    ['a fraction', 10900.5],
    ['not a number', Number.NaN],
  ])('%s gives nothing', (_case, code) => {
    // A missing code gives null for single answers but an empty array for the name lists, so a
    // select can take the list as it is.
    expect(getDataForZipCode(code)).toBeNull();
    expect(getProvinceName(code)).toBeNull();
    expect(getSubDistrictNames(code)).toEqual([]);
    expect(getDistrictNames(code)).toEqual([]);
  });

  test('a code with leading zeros typed as text is looked up as typed', () => {
    // The form turns the field into a number first, so "010900" would become 10900 there; the lookup
    // itself matches only the exact text.
    expect(getProvinceName('010900')).toBeNull();
    expect(getProvinceName(Number('010900'))).toBe('กรุงเทพมหานคร');
  });
});

describe('loading the table', () => {
  // Without this cleanup a loader replaced by `doMock` would be picked up by the next
  // `freshDirectory`, and a spied `JSON.parse` would stay in place.
  afterEach(() => {
    jest.dontMock('@/profile/postalTableLoader');
    jest.restoreAllMocks();
  });

  test('reads the table file on the first lookup, not when the module is loaded', async () => {
    const directory = freshDirectory();
    expect(directory.isPostalDirectoryLoaded()).toBe(false);
    expect(fakeBundledFiles.reads).toEqual([]);
    expect(directory.getProvinceName('50000')).toBeNull(); // asked before the file is read: starts the read
    expect(directory.getProvinceName('1090')).toBeNull(); // not a postal code: no second read
    await directory.loadPostalDirectory(); // joins the read under way
    // One entry after two lookups and an explicit load shows that they shared a single read.
    expect(fakeBundledFiles.reads).toEqual(['src/profile/postalTable.jsondata']);
    expect(directory.getProvinceName('50000')).toBe('เชียงใหม่');
    // Pins the number of records in the table file, so adding or removing records changes this
    // figure.
    expect(directory.getPostalTable()).toHaveLength(955);
  });

  // Each failure is a function because the fake it acts on does not exist until the test has
  // called `freshDirectory`. Both failures strike once, which lets the second load succeed.
  test.each([
    ['cannot be read', () => fakeBundledFiles.failNext(new Error('no such resource'))],
    [
      'is not JSON',
      () =>
        jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
          throw new SyntaxError('Unexpected end of JSON input');
        }),
    ],
  ])(
    'a table file that %s is logged; the lookups answer nothing, and the next load reads it again',
    async (_, fail) => {
      const directory = freshDirectory();
      fail();
      // The load resolves even when reading fails; a rejection here would end the test before the
      // warning is checked.
      await directory.loadPostalDirectory();
      expect(capturedCalls('warn')).toContainEqual(['postal table load error:', expect.any(Error)]);
      expect(directory.getProvinceName('10900')).toBeNull();
      await directory.loadPostalDirectory();
      expect(directory.getProvinceName('10900')).toBe('กรุงเทพมหานคร');
    },
  );

  test('where the table arrives later, a lookup before it answers nothing, starts the load and logs a failure', async () => {
    const fetchPostalTable = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(new Error('chunk failed'));
    // `doMock` is not hoisted, so the factory can use the local mock, but it has to come before
    // `freshDirectory`, when the directory requires its loader.
    jest.doMock('@/profile/postalTableLoader', () => ({ fetchPostalTable }));
    const directory = freshDirectory();

    expect(directory.getProvinceName('10900')).toBeNull();
    expect(fetchPostalTable).toHaveBeenCalledTimes(1);
    await directory.loadPostalDirectory(); // joins the fetch already under way, which fails
    expect(fetchPostalTable).toHaveBeenCalledTimes(1);
    expect(capturedCalls('warn')).toContainEqual(['postal table load error:', expect.any(Error)]);
    // Asks the loaded flag instead of a lookup, since a lookup could start another fetch and upset
    // the count of two at the end.
    expect(directory.isPostalDirectoryLoaded()).toBe(false);

    // Queued before the second load; with no value left the mock would return undefined instead of
    // a table.
    fetchPostalTable.mockResolvedValueOnce(
      JSON.parse(readFileSync(path.join(__dirname, 'postalTable.jsondata'), 'utf8')),
    );
    await directory.loadPostalDirectory();
    expect(directory.isPostalDirectoryLoaded()).toBe(true);
    expect(directory.getSubDistrictNames('10900')).toEqual([
      'ลาดยาว',
      'จันทรเกษม',
      'เสนานิคม',
      'จตุจักร',
      'จอมพล',
    ]);
    expect(fetchPostalTable).toHaveBeenCalledTimes(2);
  });
});
