/**
 * The development web build's window reports the page's font scale (./scale.ts), as a phone's
 * window reports its larger-text setting: `Dimensions.get('window').fontScale`, and with it
 * `useWindowDimensions()` and `PixelRatio.getFontScale()`, and every change event.
 */
import Dimensions from 'react-native-web/dist/exports/Dimensions';

import { pageTextScale } from './scale';

type Sizes = { fontScale: number };
type AllSizes = { window: Sizes; screen: Sizes };

const scale = pageTextScale();

if (scale !== 1) {
  // One copy is kept for each source object, so reading the same sizes twice gives the same
  // reference and a comparison by identity sees no change. The weak keys let replaced sizes be
  // collected.
  const scaledOnce = new WeakMap<object, Sizes>();
  const scaled = <T extends Sizes>(sizes: T): T => {
    let found = scaledOnce.get(sizes);
    if (!found) {
      found = { ...sizes, fontScale: scale };
      scaledOnce.set(sizes, found);
    }
    return found as T;
  };
  // The original method is bound before the next line replaces it; a replacement that called
  // Dimensions.get itself would recurse without end.
  const get = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dimension) => scaled(get(dimension));
  type Handler = (value: AllSizes) => void;
  // Leads from the caller's handler to the wrapper that was really registered, since removal is
  // asked for with the caller's own function. A handler with no wrapper is passed on unchanged.
  const wrapped = new WeakMap<Handler, Handler>();
  const addEventListener = Dimensions.addEventListener.bind(Dimensions) as (
    type: 'change',
    handler: Handler,
  ) => { remove(): void };
  const removeEventListener = Dimensions.removeEventListener.bind(Dimensions) as (
    type: 'change',
    handler: Handler,
  ) => void;
  (Dimensions as { addEventListener: unknown }).addEventListener = (type: 'change', handler: Handler) => {
    const inner: Handler = (value) => handler({ window: scaled(value.window), screen: scaled(value.screen) });
    wrapped.set(handler, inner);
    return addEventListener(type, inner);
  };
  (Dimensions as { removeEventListener: unknown }).removeEventListener = (type: 'change', handler: Handler) =>
    removeEventListener(type, wrapped.get(handler) ?? handler);
}

export const windowTextScale = scale;
