/*
 * Runs the document checker against small repositories made on disk and compares the problems it
 * reports. Each test gives the text of its documents, usually one README.md over a shared set of
 * source files, and withRepository writes them to a temporary folder that lives only as long as
 * its callback. The checker gets the folder and a list of paths, because it looks names up in the
 * list but reads file contents from disk, so the two have to agree. problemsOf wraps this for the
 * single README.md and turns each problem into one comparable string; an empty array means that
 * every claim held.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDocs } from './check-docs';

/** A small repository: its files (path → text); the documents among them are checked. */
function withRepository(files: Record<string, string>, run: (root: string) => void) {
  // A new folder for each call keeps one test's files from being seen by the next.
  const root = mkdtempSync(path.join(os.tmpdir(), 'check-docs-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      // The recursive option creates missing parents and accepts a folder that is already there,
      // as when `src/store.ts` and `src/parts.ts` both need `src`.
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    // The callback has to finish its work synchronously: the finally block removes the folder as
    // soon as it returns or throws.
    run(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The cases depend on details here: `hidden` is declared but not exported, `renamed` leaves
 * store.ts only as `shown`, `Queue` reaches it only through `export *`, and two files are called
 * index.ts, so that this name alone is ambiguous.
 */
const CODE = {
  'src/store.ts': [
    'export function readStored() {}',
    'export const STORAGE_KEYS = {};',
    'function hidden() {}',
    "export { renamed as shown } from './parts';",
    "export * from './more';",
    'export type Form = string;',
  ].join('\n'),
  'src/parts.ts': 'export const renamed = 1;',
  'src/more.ts': 'export class Queue {}',
  'src/platform/links/index.web.ts': 'export const links = {};',
  'src/platform/links/fake.ts': 'export const fakeLinks = {};',
  'src/a/index.ts': 'export const one = 1;',
  'src/b/index.ts': 'export const two = 2;',
  'app.config.ts': 'export default { plugins: [withBackupRules] };',
  'config/development.json': '{ "AUTHORIZATION": "x" }',
};

/** The problems of one README.md over the code above, as "line: message". */
function problemsOf(readme: string, more: Record<string, string> = {}): string[] {
  // Filled inside the callback, since withRepository returns nothing itself.
  let found: string[] = [];
  withRepository({ ...CODE, ...more, 'README.md': readme }, (root) => {
    found = checkDocs(root, Object.keys({ ...CODE, ...more, 'README.md': readme })).map(
      ({ doc, line, message }) => `${doc}:${line}: ${message}`,
    );
  });
  return found;
}

describe('paths', () => {
  test.each([
    ['a file', 'See `src/store.ts`.'],
    ['a folder, with or without its slash', 'See `src/platform/links/` and `src/platform`.'],
    ['the import alias', 'Through `@/platform/links`.'],
    ['a top-level file by its name', 'In `app.config.ts` (`withBackupRules`).'],
    ['a placeholder or a pattern', 'Each `src/platform/<facility>/`, `bench/*.bench.ts`, `src/x/{a,b}`.'],
    [
      'a span that is no path of the repository',
      'A MIME type `application/pdf`, `/vek-webview/#/`, `https://x/y`.',
    ],
    ['a fenced block', '```\nsrc/gone.ts and `src/gone.ts`\n```'],
  ])('%s passes', (_name, readme) => {
    expect(problemsOf(readme)).toEqual([]);
  });

  test('a path that is not there fails, with its line', () => {
    // The sentence stands on the third line of the text, after "Intro." and an empty line.
    // `config/production.json` is taken for a path because `config/development.json` makes
    // `config` a folder at the top.
    expect(problemsOf('Intro.\n\nSee `src/gone.ts` and `config/production.json`.')).toEqual([
      'README.md:3: `src/gone.ts` does not exist',
      'README.md:3: `config/production.json` does not exist',
    ]);
  });

  test('links and pictures to files of the repository must lead somewhere', () => {
    const readme = [
      '[ok](src/store.ts) ![pic](docs/pic.png) [web](https://example.org/x) [here](#settings)',
      '[gone](docs/gone.md) ![gone](docs/none.png)',
    ].join('\n');
    // The picture may be empty, as only its presence in the file list counts. The first line gives
    // no problem: its web link has a scheme, and `#settings` leaves no file name once the fragment
    // is cut off.
    expect(problemsOf(readme, { 'docs/pic.png': '' })).toEqual([
      'README.md:2: the link to docs/gone.md leads to no file',
      'README.md:2: the link to docs/none.png leads to no file',
    ]);
  });

  test('a document in docs/ links relative to its own folder', () => {
    withRepository(
      { ...CODE, 'docs/testing.md': '[back](../README.md) [gone](testing/x.md)', 'README.md': '' },
      (root) => {
        // From docs/, `../README.md` resolves to the README.md at the top and passes, while
        // `testing/x.md` becomes `docs/testing/x.md`, which is not in the list. The message keeps
        // the target as it was written.
        expect(checkDocs(root, [...Object.keys(CODE), 'docs/testing.md', 'README.md'])).toEqual([
          { doc: 'docs/testing.md', line: 1, message: 'the link to testing/x.md leads to no file' },
        ]);
      },
    );
  });
});

describe('code names beside a file', () => {
  test.each([
    ['`name` (`file`), exported', 'The reader `readStored` (`src/store.ts`).'],
    [
      'a re-export under its new name, and one of `export *`',
      '`shown` (`src/store.ts`), `Queue` (`src/store.ts`).',
    ],
    ['a type', '`Form` (`src/store.ts`).'],
    ['`file` (`name`, `name`)', 'In `src/store.ts` (`readStored`, `STORAGE_KEYS`).'],
    ['a dotted name by its first part', '`STORAGE_KEYS.api_key` (`src/store.ts`).'],
    ['a folder: a file of it exports the name', '`fakeLinks` (`src/platform/links/`).'],
    ['a file by its name alone, when it is the only one', '`renamed` (`parts.ts`).'],
    ['`name` in `file`: named anywhere in it', 'The function `hidden` in `src/store.ts`.'],
    ['a file that is not a module: named in it', '`AUTHORIZATION` (`config/development.json`).'],
    [
      'names apart from a file are not claims',
      '`nothing`, then (`src/store.ts`), `gone` and `src/store.ts`.',
    ],
  ])('%s passes', (_name, readme) => {
    expect(problemsOf(readme)).toEqual([]);
  });

  test.each([
    [
      'a name the file does not export',
      '`hidden` (`src/store.ts`).',
      '`hidden` is not exported by `src/store.ts`',
    ],
    [
      'every name of `file` (…) is checked',
      '`src/store.ts` (`readStored`, `isAnswer`).',
      '`isAnswer` is not exported by `src/store.ts`',
    ],
    ['a name not in the file', '`isAnswer` in `src/store.ts`.', '`isAnswer` is not named in `src/store.ts`'],
    ['a name beside a file that is gone', '`readStored` (`src/gone.ts`).', '`src/gone.ts` does not exist'],
    [
      'a file name that no file has',
      '`isAnswer` in `protocol.ts`.',
      'no file of the repository is called `protocol.ts`',
    ],
    [
      'a file name that several files have',
      '`one` (`index.ts`).',
      '`index.ts` is the name of 2 files: give its path',
    ],
  ])('%s fails', (_name, readme, message) => {
    // Comparing the whole array also proves that a problem is reported once: `readStored` beside
    // the missing `src/gone.ts` gives the path problem and no second one for the name.
    expect(problemsOf(readme)).toEqual([`README.md:1: ${message}`]);
  });
});

describe('wrapped lines', () => {
  test("a name and its file may wrap within a paragraph; the line is the name's", () => {
    expect(
      problemsOf('Intro.\n\nThe reader `hidden`\n(`src/store.ts`) and `readStored`\n(`src/store.ts`).'),
    ).toEqual(['README.md:3: `hidden` is not exported by `src/store.ts`']);
  });

  test('a list of names in parentheses may wrap', () => {
    expect(problemsOf('In `src/store.ts` (`readStored`,\n`isAnswer`).')).toEqual([
      'README.md:2: `isAnswer` is not exported by `src/store.ts`',
    ]);
  });

  // `hidden` is not exported by `src/store.ts`, so reading either pair as a claim would add a
  // problem to the empty result.
  test('list items and table rows are not joined to the lines before them', () => {
    const readme = [
      '- the reader `hidden`',
      '- (`src/store.ts`) says',
      '',
      '| `hidden` |',
      '| (`src/store.ts`) |',
    ];
    expect(problemsOf(readme.join('\n'))).toEqual([]);
  });
});

// Every file names a different missing path, so each one that is read yields exactly one problem
// and the list of documents shows which were read. The order is fixed too: the two at the top,
// then those of docs/ sorted by name.
test('README.md, SECURITY.md and docs/*.md are read; other documents are not', () => {
  const files = {
    ...CODE,
    'README.md': '`src/gone-1.ts`',
    'SECURITY.md': '`src/gone-2.ts`',
    'docs/design.md': '`src/gone-3.ts`',
    'docs/notes.txt': '`src/gone-4.ts`',
    'CHANGELOG.md': '`src/gone-5.ts`',
  };
  withRepository(files, (root) => {
    expect(checkDocs(root, Object.keys(files)).map(({ doc }) => doc)).toEqual([
      'README.md',
      'SECURITY.md',
      'docs/design.md',
    ]);
  });
});
