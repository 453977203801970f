/*
 * Puts the two pure functions of the scaling rules through tables of cases: first the factor
 * chosen from a font scale and a text's props, then the sizes worked out from a style at a given
 * factor. Nothing is rendered.
 */
import { scaledSizes, textMultiplier } from './scale';

test.each([
  ['scales by the font scale', {}, 1.3],
  ['allowFontScaling off', { allowFontScaling: false }, 1],
  ['capped by maxFontSizeMultiplier', { maxFontSizeMultiplier: 1.2 }, 1.2],
  ['a cap above the scale', { maxFontSizeMultiplier: 2 }, 1.3],
  ['a cap below 1 is no cap', { maxFontSizeMultiplier: 0 }, 1.3],
])('the multiplier at 1.3: %s', (_case, props, expected) => {
  expect(textMultiplier(1.3, props)).toBe(expected);
});

// At 1.5 the default gives 14 × 1.5 = 21, but a nested text without sizes gives null, so the size
// it inherits is not multiplied twice.
test.each([
  [
    'sizes of its own',
    { fontSize: 20, lineHeight: 30, letterSpacing: 0.5 },
    false,
    { fontSize: 30, lineHeight: 45, letterSpacing: 0.75 },
  ],
  ['no size at the top: the default 14', { color: 'red' }, false, { fontSize: 21 }],
  ['no size, nested: inherits the scaled size', { color: 'red' }, true, null],
  ['nested with a size of its own', { fontSize: 10 }, true, { fontSize: 15 }],
])('the sizes at 1.5 of a text with %s', (_case, style, nested, expected) => {
  expect(scaledSizes(style, 1.5, nested)).toEqual(expected);
});

test('at a multiplier of 1 nothing changes', () => {
  expect(scaledSizes({ fontSize: 20 }, 1, false)).toBeNull();
});
