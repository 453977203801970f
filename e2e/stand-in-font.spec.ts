// The stand-in's pages draw Thai in the app's own font, also where the machine has no Thai font.
import { expect, test } from './fixtures';

const pages = [
  ['the LINE chat page', '/dev/line/R/nv/chat'],
  ['the portal page', '/vek-webview/#/'],
] as const;

for (const [name, address] of pages) {
  test(`${name} loads the app’s Thai font`, async ({ page, devService }) => {
    await page.goto(`${devService.url}${address}`);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A family name may come back with its quotes, so they are stripped before comparing.
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Thai');
      // A browser fetches a face only once some text uses it; loading each one here keeps a weight
      // the page doesn't draw from staying "unloaded".
      await Promise.all(faces.map((face) => face.load()));
      return {
        faces: faces.map((face) => `${face.weight} ${face.status}`).sort(),
        bodyFont: getComputedStyle(document.body).fontFamily,
        thai: document.fonts.check('16px "Noto Sans Thai"', 'ภาษาไทย'),
      };
    });
    // `check` can also return true for a family the page never declared, so the face list must
    // match too.
    expect(loaded).toEqual({
      faces: ['400 loaded', '700 loaded'],
      bodyFont: expect.stringMatching(/^"Noto Sans Thai"/),
      thai: true,
    });
  });
}
