/**
 * Files that ship inside the app beside its script (the bundler's assets), read when first needed so
 * that they cost the start-up nothing. A file is named by what `require('./file.ext')` gives for an
 * asset extension (metro.config.js lists the app's own).
 */
export type BundledFile = number;

export interface BundledFiles {
  /** The file's whole text (UTF-8). Rejects when the file cannot be reached or read. */
  readText(file: BundledFile): Promise<string>;
}
