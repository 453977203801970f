/**
 * Whether what a screen shows fits it, measured on the rendered page: on a narrow phone and with
 * the phone's larger-text setting, nothing may be cut off or stick out.
 *
 * - No horizontal scroll: neither the page nor any part of it scrolls sideways.
 * - Every text shows whole: no text is cut short inside its own box (an ellipsis, a clamped line),
 *   and no text or control is cut off by a part that hides what overflows it.
 * - Every text and control lies inside the surface it is drawn on (the card, field, button, dialog
 *   or bar around it: the nearest part that draws a fill or a border) and inside the window's width;
 *   one that no scrolling part can bring into view lies inside the window's height too.
 * - A field's own controls (a password's eye) lie inside the field's frame.
 *
 * Only what is drawn counts: hidden parts and parts covered by the screen or dialog in front are
 * left out, as the person cannot see them.
 */
import type { Page } from '@playwright/test';

import { CONTROL_SELECTOR, type Finding } from './look';

/** A part sticking out by less than this (a rounding of the layout) is no finding. */
const SLACK = 1.5;

function fitInPage({ controlSelector, slack }: { controlSelector: string; slack: number }) {
  type Found = { what: string; text: string; measured: string };
  const findings: Found[] = [];
  const seen = new Set<string>();
  const add = (what: string, element: Element, measured: string) => {
    const text = label(element);
    const key = `${what}|${text}|${measured}`;
    if (seen.has(key)) return;
    seen.add(key);
    findings.push({ what, text, measured });
  };
  function label(element: Element) {
    return (
      element.getAttribute('aria-label') ||
      (element as HTMLInputElement).placeholder ||
      element.textContent ||
      element.getAttribute('data-testid') ||
      element.tagName
    )
      .trim()
      .slice(0, 60);
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  const describe = (box: DOMRect) =>
    `${round(box.left)}–${round(box.right)} × ${round(box.top)}–${round(box.bottom)}`;
  const hidden = (element: Element) => {
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return true;
    }
    return false;
  };
  const alpha = (value: string) => {
    const m = value.match(/rgba?\(([^)]+)\)/);
    if (!m) return 0;
    const parts = m[1]!.split(/[ ,/]+/).filter(Boolean);
    return parts.length > 3 ? Number(parts[3]) : 1;
  };
  /** Whether the part draws a surface of its own: a fill or a border. */
  const drawsSurface = (element: Element) => {
    const style = getComputedStyle(element);
    if (alpha(style.backgroundColor) > 0.05 || style.backgroundImage !== 'none') return true;
    return ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        (parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0) >= 1 &&
        style.getPropertyValue(`border-${side}-style`) !== 'none' &&
        alpha(style.getPropertyValue(`border-${side}-color`)) > 0,
    );
  };
  /** Whether the element is drawn in front at some point of its box (not covered by another screen). */
  const inFront = (element: Element, box: DOMRect) => {
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.bottom - 2],
    ];
    return points.some(([x, y]) => {
      if (x! < 0 || y! < 0 || x! >= width || y! >= height) return false;
      const top = document.elementFromPoint(x!, y!);
      return !!top && (element.contains(top) || top.contains(element));
    });
  };
  const outside = (box: DOMRect, frame: DOMRect, axis: 'x' | 'y') =>
    axis === 'x'
      ? box.left < frame.left - slack || box.right > frame.right + slack
      : box.top < frame.top - slack || box.bottom > frame.bottom + slack;

  // The window the person sees (a page wider than the phone makes a phone's browser lay it out wider
  // and draw it smaller: the layout's own width is then no measure).
  const width = Math.min(innerWidth, document.documentElement.clientWidth);
  const height = Math.min(innerHeight, visualViewport?.height ?? innerHeight);
  // Sideways scroll of the page, or of any part of it.
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + slack)
    findings.push({
      what: 'horizontal scroll',
      text: 'the page',
      measured: `${root.scrollWidth} wide in ${root.clientWidth}`,
    });

  const items: { element: Element; box: DOMRect; isText: boolean }[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (element.closest('iframe, svg, script, style, noscript')) continue;
    const isControl = element.matches(controlSelector);
    const isText = Array.from(element.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    const style = getComputedStyle(element);
    const scrollsSideways =
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      element.scrollWidth > element.clientWidth + slack;
    if (!isControl && !isText && !scrollsSideways) continue;
    if (hidden(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (scrollsSideways && !hidden(element))
      add('horizontal scroll', element, `${element.scrollWidth} wide in ${element.clientWidth}`);
    if (!isControl && !isText) continue;
    items.push({ element, box, isText });
  }

  for (const { element, box, isText } of items) {
    // A part that scrolls on an axis brings what it holds into view on that axis: only what hides
    // the overflow below it (nearer the element) can cut it off there, and a surface above it
    // holds the element on the other axis only.
    const scrolls = { x: false, y: false };
    let cut: string | null = null;
    let surface: { element: Element; axes: ('x' | 'y')[] } | null = null;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const frame = up.getBoundingClientRect();
      for (const axis of ['x', 'y'] as const) {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        if (overflow === 'auto' || overflow === 'scroll') scrolls[axis] = true;
        else if (
          (overflow === 'hidden' || overflow === 'clip') &&
          !scrolls[axis] &&
          !cut &&
          outside(box, frame, axis)
        )
          cut = `${describe(box)} cut off by a part at ${describe(frame)}`;
      }
      if (!surface && drawsSurface(up))
        surface = { element: up, axes: (['x', 'y'] as const).filter((axis) => !scrolls[axis]) };
    }
    // Only what is drawn in front counts; what a scrolling part has moved out of view counts too.
    const scrolledAway =
      (scrolls.y && (box.bottom <= 0 || box.top >= height)) ||
      (scrolls.x && (box.right <= 0 || box.left >= width));
    const shown = inFront(element, box) || scrolledAway;
    // A part hidden whole by design (a swipe list's action beside its row, clipped by the row) is
    // not drawn, not cut. One wholly outside the window that nothing clips or scrolls is out of reach.
    const outOfReach =
      !cut &&
      ((!scrolls.x && (box.right <= 0 || box.left >= width)) ||
        (!scrolls.y && (box.bottom <= 0 || box.top >= height)));
    if (!shown && !outOfReach) continue;
    if (cut) add('cut off', element, cut);

    if (isText && !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (
        clips &&
        (element.scrollWidth > element.clientWidth + slack ||
          element.scrollHeight > element.clientHeight + slack)
      )
        add(
          'text cut short',
          element,
          `${element.scrollWidth}×${element.scrollHeight} of text in ${element.clientWidth}×${element.clientHeight}`,
        );
    }

    if (surface && !drawsSurface(element)) {
      const frame = surface.element.getBoundingClientRect();
      if (surface.axes.some((axis) => outside(box, frame, axis)))
        add('out of its surface', element, `${describe(box)} outside ${describe(frame)}`);
    }
    if (!scrolls.x && (box.left < -slack || box.right > width + slack))
      add('out of the window', element, `${describe(box)} in a window ${width} wide`);
    else if (!scrolls.y && (box.top < -slack || box.bottom > height + slack))
      add('out of the window', element, `${describe(box)} in a window ${height} high, no scrolling`);
  }

  // A field's own controls lie inside the frame drawn around its input.
  const TYPED =
    'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="hidden"]), textarea';
  for (const input of Array.from(document.body.querySelectorAll(TYPED))) {
    if (hidden(input)) continue;
    // The field: the nearest part around the input that also holds a control of its own.
    let field: Element | null = null;
    for (let up = input.parentElement, level = 0; up && level < 5; up = up.parentElement, level++) {
      const own = Array.from(up.querySelectorAll(controlSelector)).filter(
        (c) => c !== input && !c.contains(input) && !c.closest('[aria-hidden="true"]') && !hidden(c),
      );
      if (own.length > 0 && up.querySelectorAll(TYPED).length === 1) {
        field = up;
        break;
      }
    }
    if (!field) continue;
    const inputBox = input.getBoundingClientRect();
    // The frame: the part inside the field, around the input, that draws the field's fill or border.
    const frames = [field, ...Array.from(field.querySelectorAll('*'))].filter((e) => {
      if (!drawsSurface(e)) return false;
      const b = e.getBoundingClientRect();
      return b.height >= inputBox.height - 8 && b.width >= inputBox.width && !e.matches(controlSelector);
    });
    const frame = frames[0]?.getBoundingClientRect();
    if (!frame) continue;
    for (const control of Array.from(field.querySelectorAll(controlSelector))) {
      if (control === input || control.closest('[aria-hidden="true"]') || hidden(control)) continue;
      const box = control.getBoundingClientRect();
      if (outside(box, frame, 'x') || outside(box, frame, 'y'))
        add('outside its field', control, `${describe(box)} outside the field's frame ${describe(frame)}`);
    }
  }
  return findings;
}

/** What does not fit on the screen the page shows now. */
export async function measureFit(page: Page): Promise<Finding[]> {
  return page.evaluate(fitInPage, { controlSelector: CONTROL_SELECTOR, slack: SLACK });
}
