/**
 * Where the postal code table comes from: a file that ships beside the app's script (about 1 MB of
 * JSON text, metro.config.js makes ".jsondata" an asset extension), read and parsed on first use, on
 * phones as in the web build. The bundle itself carries only the file's name.
 */
import { bundledFiles } from '@/platform/bundledFiles';
import type { BundledFile } from '@/platform/bundledFiles/types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const POSTAL_TABLE: BundledFile = require('./postalTable.jsondata');

/** The table as parsed from its file; rejects when the file cannot be read or is not JSON. */
export async function fetchPostalTable(): Promise<unknown> {
  return JSON.parse(await bundledFiles.readText(POSTAL_TABLE)) as unknown;
}
