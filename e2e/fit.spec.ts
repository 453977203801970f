/**
 * The fit check (./fit.ts) on small pages of its own: each case draws one way a screen can fail to
 * fit, or one that only looks like it, on a 320-point window.
 */
import { expect, test } from '@playwright/test';

import { measureFit } from './fit';

// The cases' sizes are chosen against this window: a 900-point page overflows its 320 width, and a
// button starting about 620 down lies wholly below its 568 height. Another viewport could change
// which cases yield findings.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * The card's white fill and border make it a surface to the check. The body's hidden overflow does
 * not count as cutting anything off, because the check's walk up from an element stops before the
 * body.
 */
const FRAME =
  'body { margin: 0; overflow: hidden; font: 16px sans-serif; } .card { background: white; border: 1px solid #888; }';

/**
 * `found` is the complete list of findings for a case, so an empty one means the check must stay
 * silent. For the link below its card, the 40-point card ends at 42 with its borders while the
 * link starts at 61, beyond the 1.5 slack. The swipe row's button is clipped and drawn nowhere in
 * front, so it is skipped rather than reported as cut off.
 */
const CASES: { name: string; html: string; found: { what: string; text: string }[] }[] = [
  {
    name: 'everything inside its card',
    html: '<div class="card" style="width: 200px"><span>สวัสดี</span><button>ตกลง</button></div>',
    found: [],
  },
  {
    name: 'a page wider than the window',
    html: '<div style="position: absolute; width: 900px; height: 10px"></div><p>ข้อความ</p>',
    found: [{ what: 'horizontal scroll', text: 'the page' }],
  },
  {
    name: 'a label cut short by an ellipsis',
    html: '<div class="card"><div style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">ข่าวสารประชาสัมพันธ์</div></div>',
    found: [{ what: 'text cut short', text: 'ข่าวสารประชาสัมพันธ์' }],
  },
  {
    name: 'a button wider than the dialog that clips it',
    html: '<div class="card" style="width: 200px; overflow: hidden"><button style="width: 260px; height: 48px">ลงทะเบียน</button></div>',
    // A button draws its own surface: it is cut off, not out of one.
    found: [{ what: 'cut off', text: 'ลงทะเบียน' }],
  },
  {
    name: 'a link below its card',
    html: '<div class="card" style="height: 40px"><a href="#" style="display: block; margin-top: 60px">กลับ</a></div>',
    found: [{ what: 'out of its surface', text: 'กลับ' }],
  },
  {
    name: 'a dialog taller than the window, with no scroll',
    html: '<div class="card" style="position: fixed; top: 0; height: 700px"><button style="margin-top: 620px">ดำเนินการต่อ</button></div>',
    found: [{ what: 'out of the window', text: 'ดำเนินการต่อ' }],
  },
  {
    name: 'a long form that scrolls',
    html: '<div style="height: 568px; overflow-y: auto"><div class="card"><p style="margin-top: 900px">ท้ายฟอร์ม</p></div></div>',
    found: [],
  },
  {
    name: "a swipe row's action hidden whole beside its row",
    html: '<div class="card" style="overflow: hidden; position: relative; height: 60px"><button style="position: absolute; left: -9000px">ลบ</button><span>แถว</span></div>',
    found: [],
  },
  {
    name: "a password's eye outside its field",
    html:
      '<div class="card" style="width: 300px; padding: 8px"><div style="display: flex">' +
      '<div style="border: 1px solid #555; width: 200px; height: 48px; display: flex"><input style="border: 0; width: 180px" placeholder="รหัสผ่าน"></div>' +
      '<button aria-label="แสดงรหัสผ่าน" style="width: 44px; height: 44px"></button></div></div>',
    found: [{ what: 'outside its field', text: 'แสดงรหัสผ่าน' }],
  },
  {
    name: "a password's eye inside its field",
    html:
      '<div class="card" style="width: 300px; padding: 8px"><div style="border: 1px solid #555; width: 260px; height: 48px; display: flex; align-items: center">' +
      '<input style="border: 0; width: 200px" placeholder="รหัสผ่าน"><button aria-label="แสดงรหัสผ่าน" style="width: 44px; height: 44px"></button></div></div>',
    found: [],
  },
];

// Each case becomes a test with a page of its own, so no markup carries over. Names must differ,
// as Playwright refuses two tests with the same title in one file.
for (const { name, html, found } of CASES) {
  test(`the fit check: ${name}`, async ({ page }) => {
    // As the app's page: laid out at the phone's width.
    await page.setContent(
      `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${FRAME}</style>${html}`,
    );
    const findings = await measureFit(page);
    // `measured` is dropped because its coordinates and text sizes can vary with the machine's
    // fonts. The whole list is compared in order, so an extra finding fails the case just as a
    // missing one does.
    expect(findings.map(({ what, text }) => ({ what, text }))).toEqual(found);
  });
}
