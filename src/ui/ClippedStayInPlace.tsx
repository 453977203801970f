/**
 * Web only: a container that clips its content (overflow: hidden) never stays scrolled. Screens lay out
 * with such containers (the navigators' scenes, cards, frames), which the person cannot scroll; but a
 * browser scrolls them all the same to bring a focused or scrolled-to element into view (a focus given
 * back, Tab, an element scrolled into view by the page). Left so, a screen opens shifted, its back
 * control and heading under the header bar, with no way to scroll it back. Each such scroll is undone at
 * once. Fields are left alone: an input scrolls its own text.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

function putBack(event: Event): void {
  const element = event.target;
  if (!(element instanceof HTMLElement)) return;
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return;
  const style = getComputedStyle(element);
  if (style.overflowY === 'hidden' && element.scrollTop !== 0) element.scrollTop = 0;
  if (style.overflowX === 'hidden' && element.scrollLeft !== 0) element.scrollLeft = 0;
}

/** Keeps every clipping container of the page unscrolled, for as long as it is shown. */
export function ClippedStayInPlace(): null {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // Scroll events do not bubble: caught on their way down.
    document.addEventListener('scroll', putBack, true);
    return () => document.removeEventListener('scroll', putBack, true);
  }, []);
  return null;
}
