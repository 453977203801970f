import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { PaperProvider } from 'react-native-paper';

import { NavigationBar } from '@/app/navigation';
import type { NavigationBarParamList } from '@/navigation/routes';
import { theme } from '@/ui/theme';
import { fakePlatform } from '@/platform/os/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { AUTHORIZATION } from '@/services/config';
import { deleteStorage, getStorage, updateStorage } from '@/services/store';
import {
  hideKeyboard,
  KEYBOARD_TOP,
  scrollAreaBottom,
  showKeyboardOver,
  WINDOW_HEIGHT,
} from '@/test/keyboard';
import { describeState } from '@/test/screens';
import { SOMCHAI_RECORD } from '@/test/records';
import { standIn, startStandIn } from '@/test/standIn';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/portal/SectionView', () => require('@/test/screens').sectionViewModule());
jest.mock('@/signin/CustomLoginMethod', () =>
  require('@/test/screens').screenModule('@/signin/CustomLoginMethod', {
    CustomLoginMethod: 'CustomLoginMethod',
  }),
);
jest.mock('@/signin/ChangePassword', () =>
  require('@/test/screens').screenModule('@/signin/ChangePassword', { ChangePassword: 'ChangePassword' }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(30_000);

const API_KEY = 'key-of-somchai';

/**
 * The extra member is unknown to the form. It shows whether the stored record is kept whole or cut
 * down to the known fields.
 */
const RECORD = { ...SOMCHAI_RECORD, memberTheAppNeverReads: 'kept' };

/** The save's answer in each test: by default the record as saved, marked as the service's. */
let reply: (data: Record<string, unknown>) => Response = (data) =>
  HttpResponse.json({ code: 200, data: { ...RECORD, ...data, fromService: true } });
/**
 * The body stays as raw text so that a test can compare it exactly, member order included.
 */
const sent = () => standIn.requests().map(({ text, headers }) => ({ body: text, headers }));

startStandIn();
// The handler looks `reply` up when a request arrives, so a test can replace it at any point
// before saving. Resetting it here keeps one test's answer from reaching the next.
beforeEach(() => {
  reply = (data) => HttpResponse.json({ code: 200, data: { ...RECORD, ...data, fromService: true } });
  standIn.answer('updateUserProfile', (request) => reply(request.fields ?? {}));
});
// The keyboard tests switch the platform kind, which would otherwise carry over to later tests.
afterEach(() => {
  jest.restoreAllMocks();
  fakePlatform.reset();
});

/**
 * One ref serves every test, and each render attaches it to a new container. settingsStack reads
 * it, so it works only after openSettings has rendered.
 */
const ref = createNavigationContainerRef<NavigationBarParamList>();

/** The tab bar with the settings tab shown and the stored record of a signed-in person. */
async function openSettings(record: Record<string, unknown> | null = RECORD) {
  // Storage is written before rendering because the form reads the record only once, when it
  // mounts. Passing null skips writing the record; the API key is written in either case.
  if (record) await updateStorage('user_data', JSON.stringify(record));
  await updateStorage('api_key', API_KEY);
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={ref}>
        <NavigationBar />
      </NavigationContainer>
    </PaperProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: /ตั้งค่าโปรไฟล์/ }));
  await screen.findByText('ตั้งค่าข้อมูลส่วนตัว');
}

/**
 * The confirmation checkbox is drawn only once loading has ended, so finding it means the stored
 * record has been read and the fields can be checked.
 */
async function openPersonalInfo(record: Record<string, unknown> | null = RECORD) {
  await openSettings(record);
  fireEvent.press(screen.getByRole('button', { name: 'ข้อมูลส่วนตัว' }));
  // The first opening also reads the postal code table.
  await screen.findByRole('checkbox', { name: 'confirm' }, { timeout: 20_000 });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the items handed to the native picker. An extra first item, for a placeholder or a value
 * outside the list, therefore shows up here too.
 */
const items = (testID: string) => (screen.getByTestId(testID).props as { items: { label: string }[] }).items;
const itemLabels = (testID: string) => items(testID).map((item) => item.label);
/**
 * Sends the native picker's change event. The index is 1 whatever the value, which does no harm
 * because the select's handler passes on only the picked value.
 */
const pick = (testID: string, value: string) =>
  fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { newValue: value, newIndex: 1 } });

/**
 * The checkbox is a toggle, so a second call in the same test would untick it and leave the save
 * button disabled. A test that saves again presses the button directly.
 */
async function tickAndSave() {
  fireEvent.press(screen.getByRole('checkbox', { name: 'confirm' }));
  fireEvent.press(screen.getByRole('button', { name: 'บันทึกข้อมูล' }));
}

/**
 * Gives the open tab and its stack as text, such as "tab:SettingProfile(Setting, PersonalInfo)",
 * so that one comparison covers both.
 */
const settingsStack = () => describeState(ref.getRootState());

describe('the settings menu', () => {
  test.each([
    ['ข้อมูลส่วนตัว', 'บันทึกข้อมูล', 'PersonalInfo'],
    ['ปรับแต่งการเข้าสู่ระบบ', /^CustomLoginMethod#/, 'CustomLoginMethod'],
    ['เปลี่ยนรหัสผ่าน', /^ChangePassword#/, 'ChangePassword'],
  ])('the row "%s" opens its screen', async (row, shown, route) => {
    await openSettings();
    expect(screen.getByRole('header', { name: 'ตั้งค่าโปรไฟล์' })).toBeOnTheScreen();
    expect(screen.getByText('ตั้งค่าแอปพลิเคชัน')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(shown, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(settingsStack()).toBe(`tab:SettingProfile(Setting, ${route})`);
  });

  test('the chevron goes to the first tab', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'กลับหน้าแรก' }));
    expect(await screen.findByText(/^HomeProfile#/)).toBeOnTheScreen();
    expect(settingsStack()).toMatch(/^tab:HomeProfile/);
  });
});

describe('loading', () => {
  // With no lookup run, the lists of sub-districts and districts are empty. Each select then has a
  // single item, the stored value itself, which is why one label is expected in each.
  test('fills the form from the stored record; no lookup runs, so both selects start disabled', async () => {
    await openPersonalInfo();
    expect(field('ชื่อ').props.value).toBe('สมชาย');
    expect(field('รหัสไปรษณีย์').props.value).toBe('10110');
    expect(field('อีเมล')).toBeDisabled();
    expect(field('เลขประจำตัวประชาชน')).toBeDisabled();
    expect(field('จังหวัด')).toBeDisabled();
    expect(screen.getByTestId('sub-district')).toBeDisabled();
    expect(itemLabels('sub-district')).toEqual(['คลองเตยเหนือ']);
    expect(itemLabels('district')).toEqual(['วัฒนา']);
    expect(itemLabels('salutation')).toHaveLength(22);
    expect(itemLabels('gender')).toEqual(['ชาย', 'หญิง']);
  });

  // An empty value adds the placeholder as the first item, so the two genders become three
  // entries. With a stored gender from the list, as in the test above, there is no extra entry.
  test('an empty salutation and gender show "เลือก"', async () => {
    await openPersonalInfo({ ...RECORD, salutationName: '', gender: '' });
    expect(itemLabels('salutation')[0]).toBe('เลือก');
    expect(itemLabels('gender')).toEqual(['เลือก', 'ชาย', 'หญิง']);
  });

  // The null code becomes empty text rather than the word "null". The save is then stopped by the
  // form's own check, before any request is made.
  test('a record without a postal code opens with an empty field, and a save is refused', async () => {
    await openPersonalInfo({ ...RECORD, addressZipCode: null });
    expect(field('รหัสไปรษณีย์').props.value).toBe('');
    await tickAndSave();
    expect(await screen.findByText('ตรวจพบการกรอกรหัสไปรษณีย์ไม่ถูกต้อง')).toBeOnTheScreen();
    expect(screen.getByText('กรุณากรอกข้อมูลใหม่อีกครั้ง')).toBeOnTheScreen();
    // The field-error dialog is the large one: wider than the kit's standard 26 from each side.
    expect(screen.getByTestId('field-error-surface-outer-layer')).toHaveStyle({ marginHorizontal: 16 });
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByText('ตรวจพบการกรอกรหัสไปรษณีย์ไม่ถูกต้อง')).not.toBeOnTheScreen());
    expect(sent()).toEqual([]);
  });
});

describe('the postal code lookup', () => {
  // Goes through three states of the lookup: the stored code 10110 with its choices, the known
  // code 10900 that replaces the lists, and the four digits 1090 that empty them again.
  test('a code of another district clears the choices it does not serve; a deleted digit leaves them waiting', async () => {
    await openPersonalInfo();
    fireEvent.changeText(field('รหัสไปรษณีย์'), '10900');
    expect(field('จังหวัด').props.value).toBe('กรุงเทพมหานคร');
    expect(field('จังหวัด')).not.toBeDisabled();
    expect(screen.getByTestId('sub-district')).not.toBeDisabled();
    // คลองเตยเหนือ in วัฒนา is not served by 10900: both selects are back to their placeholders
    expect(itemLabels('sub-district')).toEqual([
      'แขวง/ตำบล',
      'ลาดยาว',
      'จันทรเกษม',
      'เสนานิคม',
      'จตุจักร',
      'จอมพล',
    ]);
    expect(itemLabels('district')).toEqual(['เขต/อำเภอ', 'จตุจักร']);
    // a sub-district in one district brings the district along
    pick('sub-district', 'จอมพล');
    // Once จตุจักร is chosen it is among the items, so the placeholder goes: the list shrinks from
    // two entries to one and the selected index is 0.
    expect(screen.getByTestId('district').props.selectedIndex).toBe(0);
    expect(itemLabels('district')).toEqual(['จตุจักร']);

    // Four digits match no code, so the lists and the province are emptied, but the choices
    // already made stay. Each select shows its kept value as its only item and is disabled.
    fireEvent.changeText(field('รหัสไปรษณีย์'), '1090');
    expect(field('จังหวัด').props.value).toBe('');
    expect(field('จังหวัด')).toBeDisabled();
    expect(screen.getByTestId('sub-district')).toBeDisabled();
    expect(screen.getByTestId('district')).toBeDisabled();
    expect(itemLabels('sub-district')).toEqual(['จอมพล']);
    expect(itemLabels('district')).toEqual(['จตุจักร']);
  });

  // Moving from 10110 to 50200 finds a province, but the district of the old code is not accepted
  // with it. The refusal names the district and no request leaves the form.
  test('a code of another province cannot be saved with the old district: an impossible address is refused', async () => {
    await openPersonalInfo();
    fireEvent.changeText(field('รหัสไปรษณีย์'), '50200');
    expect(field('จังหวัด').props.value).toBe('เชียงใหม่');
    await tickAndSave();
    expect(await screen.findByText('ตรวจพบการกรอกเขต/อำเภอไม่ถูกต้อง')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    expect(screen.queryByText('ตรวจพบการกรอกเขต/อำเภอไม่ถูกต้อง')).not.toBeOnTheScreen();

    // Picking the sub-district is enough, because it brings its district เมืองเชียงใหม่ along. The
    // tick from the refused save is still set, so the save button is pressed without ticking
    // again.
    pick('sub-district', 'สุเทพ');
    fireEvent.press(screen.getByRole('button', { name: 'บันทึกข้อมูล' }));
    await screen.findByText('อัพเดทข้อมูลส่วนตัว');
    const data = (JSON.parse(sent()[0]!.body) as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({
      addressSubDistrict: 'สุเทพ',
      addressDistrict: 'เมืองเชียงใหม่',
      addressProvince: 'เชียงใหม่',
      addressZipCode: 50200,
    });
  });

  // With 10999 no province is found: the field shows empty text while the request carries null.
  // The empty district that stopped the save under 50200 passes here, so that check depends on the
  // code being a known one.
  test('an unknown five-digit code passes the check and sends a null province, with no district left from the old code', async () => {
    await openPersonalInfo();
    fireEvent.changeText(field('รหัสไปรษณีย์'), '10999');
    expect(field('จังหวัด').props.value).toBe('');
    await tickAndSave();
    await screen.findByText('อัพเดทข้อมูลส่วนตัว');
    const data = (JSON.parse(sent()[0]!.body) as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({
      addressProvince: null,
      addressSubDistrict: '',
      addressDistrict: '',
      addressZipCode: 10999,
    });
  });
});

describe('saving', () => {
  // The default answer is the stored record overlaid with the sent fields and marked fromService.
  // Finding that mark in storage proves that the answer was stored, not the form's own values.
  test('sends the form, stores the answer whole, empties the selects and returns to the menu', async () => {
    await openPersonalInfo();
    pick('salutation', 'ดร.');
    fireEvent.changeText(field('นามสกุล'), 'ใจงาม');
    fireEvent.changeText(field('รหัสไปรษณีย์'), '10900');
    pick('sub-district', 'จอมพล');
    pick('district', 'จตุจักร');
    await tickAndSave();
    expect(await screen.findByText('อัพเดทข้อมูลส่วนตัว')).toBeOnTheScreen();
    expect(screen.getByText('เรียบร้อยแล้ว')).toBeOnTheScreen();

    expect(sent()).toHaveLength(1);
    // Compared as text, so member order counts. The postal code goes out as a number although the
    // form holds it as text, and the member unknown to the form is not sent.
    expect(sent()[0]!.body).toBe(
      '{"action":"updateUserProfile","data":{"id":1001,"salutationName":"ดร.","firstName":"สมชาย",' +
        '"lastName":"ใจงาม","gender":"ชาย","userPhone":"0812345678","identificationNo":"1101700212343",' +
        '"userEmail":"somchai@example.com","addressParts":"12/3 ซอยสุขุมวิท 21","addressSubDistrict":"จอมพล",' +
        '"addressDistrict":"จตุจักร","addressProvince":"กรุงเทพมหานคร","addressZipCode":10900,' +
        '"userType":"QrtdTUserExternal"}}',
    );
    expect(sent()[0]!.headers).toMatchObject({ authorization: AUTHORIZATION, 'x-api-key': API_KEY });

    const stored = JSON.parse((await getStorage('user_data')) ?? 'null') as Record<string, unknown>;
    expect(stored).toMatchObject({
      fromService: true,
      memberTheAppNeverReads: 'kept',
      addressSubDistrict: 'จอมพล',
    });
    // A successful save empties the lookup's lists, so the selects are disabled while the success
    // dialog is still open.
    expect(screen.getByTestId('sub-district')).toBeDisabled();
    expect(field('จังหวัด')).toBeDisabled();

    // The form leaves the stack here. Opening it again mounts a new one, which reads the stored
    // record afresh and starts unticked.
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(settingsStack()).toBe('tab:SettingProfile(Setting)'));

    // Opened again: the values of the answer, both selects disabled.
    fireEvent.press(screen.getByRole('button', { name: 'ข้อมูลส่วนตัว' }));
    await screen.findByRole('checkbox', { name: 'confirm' });
    expect(field('นามสกุล').props.value).toBe('ใจงาม');
    expect(field('รหัสไปรษณีย์').props.value).toBe('10900');
    expect(itemLabels('sub-district')).toEqual(['จอมพล']);
    expect(screen.getByTestId('sub-district')).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'confirm' })).not.toBeChecked();
  });

  // The first case breaks two rules at once, a phone number starting with "1" and an empty postal
  // code. The message names the phone number, which fixes the order of the checks.
  test.each([
    ['a phone number not starting with "0", before the empty postal code', '1812345678', '', 'หมายเลขโทรศัพท์'],
    ['"0" and eight digits', '081234567', '10900', 'หมายเลขโทรศัพท์'],
    ['a postal code of four digits', '0812345678', '1090', 'รหัสไปรษณีย์'],
  ])('refuses %s and sends nothing', async (_, phone, zipCode, word) => {
    await openPersonalInfo();
    fireEvent.changeText(field('เบอร์โทรศัพท์'), phone);
    fireEvent.changeText(field('รหัสไปรษณีย์'), zipCode);
    await tickAndSave();
    expect(await screen.findByText(`ตรวจพบการกรอก${word}ไม่ถูกต้อง`)).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });

  test('the save button follows the confirmation tick, which tells its state', async () => {
    await openPersonalInfo();
    const save = screen.getByRole('button', { name: 'บันทึกข้อมูล' });
    const tick = () => screen.getByRole('checkbox', { name: 'confirm' });
    expect(save).toBeDisabled();
    expect(tick()).not.toBeChecked();
    fireEvent.press(tick());
    expect(save).not.toBeDisabled();
    expect(tick()).toBeChecked();
    fireEvent.press(tick());
    expect(save).toBeDisabled();
    expect(tick()).not.toBeChecked();
    // The button is disabled again at this point, so the press must not start a save.
    fireEvent.press(save);
    expect(sent()).toEqual([]);
  });

  // Every save that does not go through says so; the form keeps what was typed. One that got no
  // answer says the service could not be reached and asks to check the connection.
  test.each([
    ['an answer without a record', () => HttpResponse.json({ code: 404 }), false],
    ['a list instead of one record', () => HttpResponse.json({ code: 200, data: [RECORD] }), false],
    ['no answer (HTTP 500)', () => new HttpResponse(null, { status: 500 }), true],
    [
      'a field too large for the service (HTTP 413)',
      () => HttpResponse.json({ error: 'too large' }, { status: 413 }),
      true,
    ],
    ['no connection', () => HttpResponse.error(), true],
  ])('%s leaves the stored record as it was and tells the person', async (_, answer, unanswered) => {
    reply = answer;
    await openPersonalInfo();
    fireEvent.changeText(field('นามสกุล'), 'ใจงาม');
    // Taken after typing and just before the save, and covering the whole storage, so the later
    // comparison would catch a write under any key.
    const before = fakeStorage.dump();
    await tickAndSave();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(await screen.findByText('บันทึกข้อมูลไม่สำเร็จ')).toBeOnTheScreen();
    // The two advice lines exclude each other: an answer without a usable record asks only to try
    // again, while a failed request also asks to check the connection. {"code":404} is sent with
    // HTTP status 200, so it counts as an answer.
    const [said, notSaid] = unanswered
      ? ['กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง', 'กรุณาลองใหม่อีกครั้ง']
      : ['กรุณาลองใหม่อีกครั้ง', 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง'];
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(screen.queryByText(notSaid)).toBeNull();
    // Comparing with `unanswered` checks both directions at once: the line must appear when no
    // answer came and must be absent otherwise.
    expect(screen.queryByText('ไม่สามารถติดต่อระบบได้') !== null).toBe(unanswered);
    expect(screen.queryByText('อัพเดทข้อมูลส่วนตัว')).toBeNull();
    expect(fakeStorage.dump()).toEqual(before);
    expect(field('นามสกุล').props.value).toBe('ใจงาม');
  });
});

// The key is deleted after the form opens because openPersonalInfo always writes one. The header
// must be missing altogether, not sent empty, and the 403 then leads to the password dialog in
// place of the general failure dialog.
test('without an API key (signed in by fingerprint) the save goes out without one; refused for want of it, the person is told to sign in with a password', async () => {
  reply = () => HttpResponse.json({ error: 'wrong or missing X-Api-Key header' }, { status: 403 });
  await openPersonalInfo();
  await deleteStorage('api_key');
  await tickAndSave();
  expect(await screen.findByText('การทำรายการนี้ต้องเข้าสู่ระบบ')).toBeOnTheScreen();
  expect(sent()).toHaveLength(1);
  expect(sent()[0]?.headers).toMatchObject({ authorization: AUTHORIZATION });
  expect(sent()[0]?.headers).not.toHaveProperty('x-api-key');
  expect(screen.queryByText('บันทึกข้อมูลไม่สำเร็จ')).toBeNull();
  // The refusal must not touch the record, so it still equals the seeded one, extra member
  // included.
  expect(JSON.parse((await getStorage('user_data')) ?? '')).toEqual(RECORD);
});

// Laid out here at the top of the window; under the header bar, the phone projects' form tests.
test.each(['android', 'ios'] as const)(
  'on %s the form ends its scroll area at the keyboard, with the save button in the scroll',
  async (kind) => {
    fakePlatform.set(kind);
    await openPersonalInfo();
    const frame = screen.getByTestId('personal-info');
    await showKeyboardOver(frame);
    expect(scrollAreaBottom()).toBe(KEYBOARD_TOP);
    const scroll = screen.getByTestId('personal-info-scroll');
    // With "handled", a tap on the save button while the keyboard is open reaches the button. With
    // React Native's default, the first tap would only close the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(within(scroll).getByRole('button', { name: 'บันทึกข้อมูล' })).toBeOnTheScreen();
    // Checks the way back too: the scroll area must return to the full window height and leave no
    // gap where the keyboard was.
    await hideKeyboard();
    expect(scrollAreaBottom()).toBe(WINDOW_HEIGHT);
  },
);
