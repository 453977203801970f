/**
 * Where the postal code table comes from in the web build. The dynamic import makes the bundler put the
 * table (about 1 MB) in a chunk of its own that the browser fetches on first use, so it is not part of the
 * bundle that starts the app. It cannot be read synchronously: until the chunk has arrived, the directory
 * has no table.
 */

/** The table, read now: never possible on the web before the chunk has been fetched. */
export function readPostalTableNow(): unknown {
  return undefined;
}

/** The table, once its chunk has arrived. */
export async function fetchPostalTable(): Promise<unknown> {
  const loaded: unknown = await import('./postalTable.json');
  if (typeof loaded === 'object' && loaded !== null && 'default' in loaded) return loaded.default;
  return loaded;
}
