/**
 * What a person sees and touches, measured on the rendered page rather than read from the styles:
 *
 * - Text contrast. Every visible text (and every field's value or placeholder) is measured against the
 *   pixels drawn behind it: the page is photographed once with all text made transparent, so pictures,
 *   gradients, tints and overlapping layers count as they are drawn. The text's colour (with its own
 *   alpha and its ancestors' opacity) is laid over each background pixel and the contrast of the worst
 *   few per cent of the pixels must reach 4.5:1. This is what decides the texts axe-core can only list
 *   as "incomplete" (text over a picture, a gradient or another layer).
 * - Control boundaries. A control that draws a boundary (a border, or a fill that sets it apart) must
 *   stand out from what surrounds it by 3:1: the border's (or the fill's edge) pixels against the
 *   pixels just outside, side by side. A control drawn as text or an icon alone is held to the text
 *   contrast instead.
 * - Targets. Every control's box is at least 44×44 (layout units, which are points on a phone).
 *
 * The page is photographed at one pixel per layout unit, and screens taller than the window are measured
 * in window-high steps, scrolling each unmeasured control or text into view.
 */
import type { Page } from '@playwright/test';

export const TEXT_CONTRAST = 4.5;
export const BOUNDARY_CONTRAST = 3;
export const MIN_TARGET = 44;

export type Finding = { what: string; text: string; measured: string };

/** The roles the app's controls have in the web build. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="combobox"]',
].join(',');

const MARK = 'data-look-measured';
const HIDE_TEXT_STYLE = 'look-hide-text';

type Box = { x: number; y: number; width: number; height: number };

type TextItem = {
  id: number;
  box: Box;
  /** rgba, alpha already multiplied by the ancestors' opacity */
  color: [number, number, number, number];
  label: string;
};

type Boundary =
  | { box: Box; by: 'border'; color: [number, number, number, number]; sides: boolean[] }
  | { box: Box; by: 'fill' };

type ControlItem = {
  id: number;
  box: Box;
  /** What draws the control's boundary: borders (with the sides they are on) and fills, with their boxes. */
  boundaries: Boundary[];
  label: string;
};

/** Collects, in the page, the texts and controls inside the window that are not measured yet, and marks them. */
function collectInPage(args: { controlSelector: string; mark: string }) {
  const { controlSelector, mark } = args;
  type RGBA = [number, number, number, number];
  const parse = (value: string): RGBA => {
    const m = value.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]!
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const hidden = (element: Element) => {
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return true;
    }
    return false;
  };
  const opacity = (element: Element) => {
    let value = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  /** Whether the element is the one drawn at its centre (not covered by a dialog or another screen). */
  const onTop = (element: Element, box: DOMRect) => {
    const x = Math.min(Math.max(box.x + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (element.contains(top) || top.contains(element) || top === element);
  };
  const inWindow = (box: DOMRect) =>
    box.top >= 0 && box.bottom <= innerHeight && box.left >= -1 && box.right <= innerWidth + 1;
  const label = (element: Element) =>
    (
      element.getAttribute('aria-label') ||
      (element as HTMLInputElement).value ||
      (element as HTMLInputElement).placeholder ||
      element.textContent ||
      element.getAttribute('data-testid') ||
      element.tagName
    )
      .trim()
      .slice(0, 60);
  /** The element's box when it is drawn on top inside the window; null when it is not (noted when it is only scrolled away). */
  const shownBox = (element: Element): DOMRect | null => {
    if (hidden(element)) return null;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return null;
    if (!inWindow(box)) {
      pending.push(label(element));
      return null;
    }
    return onTop(element, box) ? box : null;
  };
  const plain = (box: DOMRect) => ({ x: box.x, y: box.y, width: box.width, height: box.height });

  let next = Number(document.body.getAttribute('data-look-next') ?? '0');
  const texts: {
    id: number;
    box: ReturnType<typeof plain>;
    color: RGBA;
    label: string;
  }[] = [];
  const pending: string[] = [];

  // Texts: elements with a text node of their own that shows something, and fields.
  const all = Array.from(document.body.querySelectorAll('*'));
  for (const element of all) {
    if (element.hasAttribute(mark) || element.closest('iframe, svg, script, style, noscript')) continue;
    const isField =
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement;
    const ownText = Array.from(element.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!isField && !ownText) continue;
    if (element instanceof HTMLInputElement && ['checkbox', 'radio', 'range'].includes(element.type))
      continue;
    const box = shownBox(element);
    if (!box) continue;
    let color = parse(getComputedStyle(element).color);
    if (isField && (element as HTMLInputElement).value === '' && (element as HTMLInputElement).placeholder) {
      color = parse(getComputedStyle(element, '::placeholder').color);
    }
    color = [color[0], color[1], color[2], color[3] * opacity(element)];
    const id = next++;
    element.setAttribute(mark, String(id));
    texts.push({ id, box: plain(box), color, label: label(element) });
  }

  type Found =
    | { box: ReturnType<typeof plain>; by: 'border'; color: RGBA; sides: boolean[] }
    | { box: ReturnType<typeof plain>; by: 'fill' };
  const controls: { id: number; box: ReturnType<typeof plain>; boundaries: Found[]; label: string }[] = [];
  for (const element of Array.from(document.body.querySelectorAll(controlSelector))) {
    if (element.hasAttribute(`${mark}-control`) || element.closest('iframe')) continue;
    // A switch's or checkbox's own native input is drawn by its styled wrapper: measure the wrapper.
    if (element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio'))
      continue;
    // A picture drawn as a disabled button and hidden from everyone is no control (a field's icon).
    if (element.closest('[aria-hidden="true"]')) continue;
    const box = shownBox(element);
    if (!box) continue;
    const id = next++;
    element.setAttribute(`${mark}-control`, String(id));
    // What draws the boundary: the control itself, a layer of it as large as it, or (for a field) the
    // frame around it a little larger: its borders and its fills.
    const near = (other: DOMRect, slack: number) =>
      other.left >= box.left - slack &&
      other.top >= box.top - slack &&
      other.right <= box.right + slack &&
      other.bottom <= box.bottom + slack &&
      other.width >= box.width - 8 &&
      other.height >= box.height - 8;
    const candidates = new Set<Element>([element, ...Array.from(element.querySelectorAll('*'))]);
    for (let up = element.parentElement, level = 0; up && level < 3; up = up.parentElement, level++) {
      candidates.add(up);
      for (const child of Array.from(up.children)) candidates.add(child);
    }
    const boundaries: Found[] = [];
    for (const candidate of candidates) {
      const own = candidate.getBoundingClientRect();
      if (!near(own, candidate === element ? 0 : 12)) continue;
      const style = getComputedStyle(candidate);
      const sides = ['top', 'right', 'bottom', 'left'].map(
        (side) =>
          (parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0) >= 1 &&
          style.getPropertyValue(`border-${side}-style`) !== 'none' &&
          parse(style.getPropertyValue(`border-${side}-color`))[3] > 0,
      );
      const side = sides.indexOf(true);
      if (side >= 0) {
        const color = parse(
          style.getPropertyValue(`border-${['top', 'right', 'bottom', 'left'][side]}-color`),
        );
        boundaries.push({
          box: plain(own),
          by: 'border',
          color: [color[0], color[1], color[2], color[3] * opacity(candidate)],
          sides,
        });
      }
      const fill = parse(style.backgroundColor);
      if (fill[3] > 0.05 || style.backgroundImage.includes('gradient'))
        boundaries.push({ box: plain(own), by: 'fill' });
    }
    controls.push({ id, box: plain(box), boundaries, label: label(element) });
  }
  document.body.setAttribute('data-look-next', String(next));
  return { texts, controls, pending };
}

/** Relative luminance of an sRGB colour (WCAG 2). */
function luminance([r, g, b]: readonly number[]): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const over = (top: readonly number[], under: readonly number[]) => {
  const alpha = top[3] ?? 1;
  return [0, 1, 2].map((i) => top[i]! * alpha + under[i]! * (1 - alpha));
};

const hex = (c: readonly number[]) =>
  `#${[0, 1, 2].map((i) => Math.round(c[i]!).toString(16).padStart(2, '0')).join('')}`;

type Pixels = { width: number; height: number; data: Uint8Array };

const pixelAt = (image: Pixels, x: number, y: number): number[] | null => {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= image.width || py >= image.height) return null;
  const i = (py * image.width + px) * 4;
  return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
};

/** The pixels of a box, sampled on a grid of at most about 400 points. */
function pixelsIn(image: Pixels, box: Box): number[][] {
  const step = Math.max(1, Math.sqrt((box.width * box.height) / 400));
  const found: number[][] = [];
  for (let y = box.y + 0.5; y < box.y + box.height; y += step) {
    for (let x = box.x + 0.5; x < box.x + box.width; x += step) {
      const p = pixelAt(image, x, y);
      if (p) found.push(p);
    }
  }
  return found;
}

/** The value below which the given share of the values lie. */
const lowShare = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Infinity;
};

/** Photographs the window with every text transparent and reads its pixels back in the page. */
async function backgroundPixels(page: Page): Promise<Pixels> {
  await page.evaluate((id) => {
    const style = document.createElement('style');
    style.id = id;
    style.textContent =
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; ' +
      'text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }';
    document.head.appendChild(style);
  }, HIDE_TEXT_STYLE);
  try {
    const png = await page.screenshot({ scale: 'css', animations: 'disabled' });
    // Decoded by the page's own canvas; the pixels come back as one base64 text (fast to hand over).
    const decoded = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: image.width, height: image.height, rgba: btoa(binary) };
    }, png.toString('base64'));
    return { width: decoded.width, height: decoded.height, data: Buffer.from(decoded.rgba, 'base64') };
  } finally {
    await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT_STYLE);
  }
}

function measureTexts(image: Pixels, texts: TextItem[], findings: Finding[]) {
  for (const text of texts) {
    // The glyphs stand in the middle of the line box: its leading above and below may touch a
    // neighbour's edge (a field's frame under its label) without any glyph doing so.
    const { x, y, width, height } = text.box;
    const background = pixelsIn(image, { x, y: y + height * 0.15, width, height: height * 0.7 });
    if (background.length === 0) continue;
    const ratios = background.map((pixel) => contrast(over(text.color, pixel), pixel));
    const ratio = lowShare(ratios, 0.05);
    if (ratio < TEXT_CONTRAST) {
      const worst = background[ratios.indexOf(Math.min(...ratios))]!;
      findings.push({
        what: 'text contrast',
        text: text.label,
        measured: `${ratio.toFixed(2)}:1 (${hex(over(text.color, worst))} on ${hex(worst)})`,
      });
    }
  }
}

/** The contrast of one border or fill with what lies just outside it, on its strongest side. */
function boundaryContrast(image: Pixels, boundary: Boundary): number {
  const b = boundary.box;
  // Mid-points of the four sides (corners are rounded): just inside the edge, and 3 px outside it.
  const sides: [number, number, number, number][] = [
    [b.x + b.width / 2, b.y + 0.5, 0, -1],
    [b.x + b.width - 0.5, b.y + b.height / 2, 1, 0],
    [b.x + b.width / 2, b.y + b.height - 0.5, 0, 1],
    [b.x + 0.5, b.y + b.height / 2, -1, 0],
  ];
  const ratios: number[] = [];
  sides.forEach(([x, y, dx, dy], index) => {
    if (boundary.by === 'border' && !boundary.sides[index]) return;
    const outside = pixelAt(image, x + dx * 3.5, y + dy * 3.5);
    if (!outside) return;
    const inside =
      boundary.by === 'border' ? over(boundary.color, outside) : pixelAt(image, x - dx * 1.5, y - dy * 1.5);
    if (inside) ratios.push(contrast(inside, outside));
  });
  // The strongest side decides: a fill may rest on a like fill on one side (a row of a list).
  return ratios.length === 0 ? Infinity : Math.max(...ratios);
}

/**
 * A control that draws a boundary must set itself apart by 3:1 through at least one of its borders or
 * fills. One whose borders and fills all blend into what surrounds it draws none and is held to its
 * text's contrast, unless a fill was meant to show it (a filled button on a like background).
 */
function measureBoundaries(image: Pixels, controls: ControlItem[], findings: Finding[]) {
  for (const control of controls) {
    if (control.boundaries.length === 0) continue;
    const ratios = control.boundaries.map((boundary) => boundaryContrast(image, boundary));
    const best = Math.max(...ratios);
    if (best < BOUNDARY_CONTRAST) {
      const by = control.boundaries[ratios.indexOf(best)]!.by;
      findings.push({ what: `boundary (${by})`, text: control.label, measured: `${best.toFixed(2)}:1` });
    }
  }
}

function measureTargets(controls: ControlItem[], findings: Finding[]) {
  for (const control of controls) {
    const { width, height } = control.box;
    if (width + 0.5 < MIN_TARGET || height + 0.5 < MIN_TARGET) {
      findings.push({
        what: 'target size',
        text: control.label,
        measured: `${width.toFixed(0)}×${height.toFixed(0)}`,
      });
    }
  }
}

/**
 * Measures everything the page shows now: the window first, then each part further down or up that a
 * scroll brings into view. Returns what falls short, and which elements were measured (marked with
 * data-look-measured) so that axe's undecided results can be matched to them.
 */
export async function measureLook(page: Page): Promise<Finding[]> {
  const findings: Finding[] = [];
  await page.evaluate((mark) => {
    for (const element of Array.from(
      document.querySelectorAll(`[${mark}], [${mark}-control], [${mark}-visited]`),
    )) {
      element.removeAttribute(mark);
      element.removeAttribute(`${mark}-control`);
      element.removeAttribute(`${mark}-visited`);
    }
  }, MARK);
  for (let step = 0; step < 12; step++) {
    const found = await page.evaluate(collectInPage, { controlSelector: CONTROL_SELECTOR, mark: MARK });
    if (found.texts.length > 0 || found.controls.some((c) => c.boundaries.length > 0)) {
      const image = await backgroundPixels(page);
      measureTexts(image, found.texts, findings);
      measureBoundaries(image, found.controls, findings);
    }
    measureTargets(found.controls, findings);
    if (found.pending.length === 0) break;
    // Bring the first text or control not yet measured into view and measure again.
    const moved = await page.evaluate(
      ({ mark, controlSelector }) => {
        const candidates = Array.from(document.body.querySelectorAll(`*`)).filter((element) => {
          if (element.hasAttribute(mark) || element.hasAttribute(`${mark}-control`)) return false;
          if (element.hasAttribute(`${mark}-visited`)) return false;
          if (element.closest('iframe, svg, script, style')) return false;
          const box = element.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) return false;
          if (box.top >= 0 && box.bottom <= innerHeight) return false;
          const style = getComputedStyle(element);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          const text = Array.from(element.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          return text || element.matches(controlSelector);
        });
        const first = candidates[0];
        if (!first) return false;
        first.setAttribute(`${mark}-visited`, '');
        first.scrollIntoView({ block: 'center' });
        return true;
      },
      { mark: MARK, controlSelector: CONTROL_SELECTOR },
    );
    if (!moved) break;
    // The scroll settles first: what it set off (a clipping container put back, a scrolling part's
    // own layout) has run by the second frame, so the boxes collected next are the ones photographed.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }
  return findings;
}

/**
 * Whether a text axe could not decide is decided here: measured by `measureLook` (itself, inside it or
 * around it), or not drawn at all (hidden, or covered by the screen or dialog in front of it).
 */
export async function wasMeasured(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ selector, mark }) => {
      const element = document.querySelector(selector);
      if (!element) return true; // gone since the scan: nothing left to decide
      if (element.hasAttribute(mark) || element.querySelector(`[${mark}]`) || element.closest(`[${mark}]`))
        return true;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return true;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !top || !(element.contains(top) || top.contains(element));
    },
    { selector, mark: MARK },
  );
}
