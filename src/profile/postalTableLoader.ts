/**
 * Where the postal code table comes from on phones (and in tests). The JSON is part of the app's bundle;
 * Metro wraps it in a module that is evaluated only when this require first runs, so the table costs
 * nothing at start-up. The web build has its own loader (postalTableLoader.web.ts).
 */

/** The table, read now. */
export function readPostalTableNow(): unknown {
  const table: unknown = require('./postalTable.json');
  return table;
}

/** The table, once it is available. */
export function fetchPostalTable(): Promise<unknown> {
  return Promise.resolve().then(readPostalTableNow);
}
