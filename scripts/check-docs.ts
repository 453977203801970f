/**
 * `npm run check:docs`: fails when README.md, SECURITY.md or docs/*.md name a file or a code name
 * that is not there. What it reads as a claim, outside fenced code blocks:
 *
 *   1. A backticked path: a span without spaces that holds a "/" and begins with an entry at the top
 *      of the repository (`src/services/store.ts`, `dev-service/handlers/`, `.ci/run`), with
 *      `node_modules/` (a library's own file) or with the import alias `@/` (for `src/`). It must
 *      exist. Spans with a placeholder or a pattern (`<`, `>`, `*`, `…`, `{`, `|`) are not paths.
 *   2. A link or picture to a file of the repository (`[text](docs/testing.md)`): it must exist.
 *   3. A code name beside a file, the file written as in 1, or by its name alone when it is at the
 *      top of the repository (`app.config.ts`) or is the only file of that name (`protocol.ts`):
 *        `name` (`file`)        and   `file` (`name`, `name`)   — `name` is exported by the file
 *                                                                  (by a file of the folder, for a
 *                                                                  folder); for a file that is not
 *                                                                  a module, it is named in it;
 *        `name` in `file`                                        — `name` is named in the file.
 *      A name is an identifier, or a dotted one (`biometricKeys.createSignature`), whose first part
 *      is what is looked for.
 *
 * The repository's files are those git knows of, plus new ones it does not ignore.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { filesUnder } from './files';

export type Problem = { doc: string; line: number; message: string };

const MODULE = /\.(ts|tsx|js|mjs|cjs)$/;
const NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const NOT_A_PATH = /[\s<>*…{}|]/;
/** What a file name ends with, for a file named without its folder. */
const FILE_NAME = /\.(ts|tsx|js|mjs|cjs|json|md|mm|m|h|swift|kt|java|xml|plist|gradle|ya?ml|sh)$/;

/** Folders at the top that builds and tests make; they are no part of the repository. */
const MADE = /^(dist.*|\.expo|\.git|android|ios|web-build|test-results|playwright-report)$/;

/**
 * The repository's files, relative to `root` with "/" between folders: those git knows of and the
 * new ones it does not ignore, or, outside a git checkout, every file but what builds make.
 */
export function repositoryFiles(root: string): string[] {
  let listed: string;
  try {
    listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return filesUnder(root)
      .map((file) => path.relative(root, file).split(path.sep).join('/'))
      .filter((file) => !MADE.test(file.split('/')[0] ?? '') && !file.startsWith('e2e/.results/'));
  }
  return listed.split('\0').filter((file) => file !== '' && existsSync(path.join(root, file)));
}

/** The documents the check reads: README.md, SECURITY.md and docs/*.md. */
export function documents(root: string): string[] {
  const docsDir = path.join(root, 'docs');
  const inDocs = existsSync(docsDir)
    ? readdirSync(docsDir)
        .filter((name) => name.endsWith('.md'))
        .map((name) => `docs/${name}`)
    : [];
  return ['README.md', 'SECURITY.md', ...inDocs.sort()].filter((doc) => existsSync(path.join(root, doc)));
}

type Block = { text: string; lineAt: (offset: number) => number };

/** A line that begins a block of its own: a list item, a table row, a heading, a quotation. */
const BLOCK_START = /^\s*([-*+]\s|\d+[.)]\s|\||#|>)/;

/**
 * A document's prose outside fenced code blocks, as blocks (a paragraph, a list item, a table row)
 * whose lines are joined with a space, so that a span or a name beside a file may wrap.
 */
function proseBlocks(text: string): Block[] {
  const blocks: { lines: { line: number; text: string }[] }[] = [];
  let fenced = false;
  let current: { line: number; text: string }[] | null = null;
  text.split('\n').forEach((line, index) => {
    if (/^\s*(```|~~~)/.test(line)) {
      fenced = !fenced;
      current = null;
      return;
    }
    if (fenced || line.trim() === '') {
      current = null;
      return;
    }
    if (current === null || BLOCK_START.test(line) || current[0]?.text.trimStart().startsWith('|')) {
      current = [];
      blocks.push({ lines: current });
    }
    current.push({ line: index + 1, text: line.trim() });
  });
  return blocks.map(({ lines }) => {
    const starts: number[] = [];
    let length = 0;
    for (const { text: part } of lines) {
      starts.push(length);
      length += part.length + 1;
    }
    return {
      text: lines.map(({ text: part }) => part).join(' '),
      lineAt: (offset) => {
        let at = 0;
        while (at + 1 < starts.length && (starts[at + 1] ?? Infinity) <= offset) at += 1;
        return lines[at]?.line ?? 0;
      },
    };
  });
}

class Repository {
  private readonly files: Set<string>;
  private readonly folders = new Set<string>();
  private readonly top = new Set<string>();
  private readonly byName = new Map<string, string[]>();
  private readonly exportCache = new Map<string, Set<string>>();

  constructor(
    readonly root: string,
    files: readonly string[],
  ) {
    this.files = new Set(files);
    for (const file of files) {
      const parts = file.split('/');
      this.top.add(parts[0] ?? file);
      for (let i = 1; i < parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
      const base = parts[parts.length - 1] ?? file;
      this.byName.set(base, [...(this.byName.get(base) ?? []), file]);
    }
  }

  /** The repository path a span names, or null when the span is not a path. */
  pathOf(span: string): string | null {
    if (NOT_A_PATH.test(span) || !span.includes('/')) return null;
    const plain = span.startsWith('@/') ? `src/${span.slice(2)}` : span;
    const first = plain.split('/')[0] ?? '';
    if (first !== 'node_modules' && !this.top.has(first)) return null;
    return plain.replace(/\/+$/, '');
  }

  exists(file: string): boolean {
    if (this.files.has(file) || this.folders.has(file)) return true;
    // A library's own file: node_modules is there once the packages are installed.
    return file.startsWith('node_modules/') && existsSync(path.join(this.root, file));
  }

  /** The file a span names beside a code name: a path, or a file name found once. */
  fileOf(span: string): { file: string } | { problem: string } | null {
    const file = this.pathOf(span);
    if (file !== null) return this.exists(file) ? { file } : { problem: `\`${span}\` does not exist` };
    if (NOT_A_PATH.test(span) || span.includes('/') || !FILE_NAME.test(span)) return null;
    // A file at the top of the repository goes by its name alone.
    if (this.files.has(span)) return { file: span };
    const found = this.byName.get(span) ?? [];
    if (found.length === 1 && found[0] !== undefined) return { file: found[0] };
    return {
      problem:
        found.length === 0
          ? `no file of the repository is called \`${span}\``
          : `\`${span}\` is the name of ${found.length} files: give its path`,
    };
  }

  private isFolder(file: string): boolean {
    const full = path.join(this.root, file);
    return this.folders.has(file) || (existsSync(full) && statSync(full).isDirectory());
  }

  private filesOf(file: string): string[] {
    if (!this.isFolder(file)) return [file];
    const full = path.join(this.root, file);
    return readdirSync(full)
      .map((name) => `${file}/${name}`)
      .filter((child) => statSync(path.join(this.root, child)).isFile());
  }

  private text(file: string): string {
    return readFileSync(path.join(this.root, file), 'utf8');
  }

  /** Whether the file (or a file of the folder) names `name` as a whole word. */
  names(file: string, name: string): boolean {
    const word = new RegExp(`(^|[^\\w$])${name.replace(/\$/g, '\\$')}($|[^\\w$])`);
    return this.filesOf(file).some((one) => word.test(this.text(one)));
  }

  /** Whether the file (a module) or a file of the folder exports `name`; other files name it. */
  provides(file: string, name: string): boolean {
    return this.filesOf(file).some((one) =>
      MODULE.test(one) ? this.exportsOf(one).has(name) : this.names(one, name),
    );
  }

  private resolveModule(from: string, specifier: string): string | null {
    if (!specifier.startsWith('.') && !specifier.startsWith('@/')) return null;
    const base = specifier.startsWith('@/')
      ? path.posix.join('src', specifier.slice(2))
      : path.posix.join(path.posix.dirname(from), specifier);
    const candidates = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'].map(
      (end) => base + end,
    );
    return candidates.find((candidate) => this.files.has(candidate)) ?? null;
  }

  /** The names a module exports, re-exports followed. */
  exportsOf(file: string): Set<string> {
    const cached = this.exportCache.get(file);
    if (cached) return cached;
    const names = new Set<string>();
    this.exportCache.set(file, names);
    const source = ts.createSourceFile(file, this.text(file), ts.ScriptTarget.Latest, true);
    const exported = (node: ts.Node) =>
      ts.canHaveModifiers(node) &&
      (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
    for (const statement of source.statements) {
      if (ts.isExportDeclaration(statement)) {
        const specifier =
          statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
            ? statement.moduleSpecifier.text
            : null;
        if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
          for (const element of statement.exportClause.elements) names.add(element.name.text);
        } else if (statement.exportClause && ts.isNamespaceExport(statement.exportClause)) {
          names.add(statement.exportClause.name.text);
        } else if (specifier !== null) {
          const target = this.resolveModule(file, specifier);
          if (target) for (const name of this.exportsOf(target)) names.add(name);
        }
      } else if (exported(statement)) {
        if (ts.isVariableStatement(statement)) {
          for (const declaration of statement.declarationList.declarations) {
            if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
          }
        } else if (
          (ts.isFunctionDeclaration(statement) ||
            ts.isClassDeclaration(statement) ||
            ts.isInterfaceDeclaration(statement) ||
            ts.isTypeAliasDeclaration(statement) ||
            ts.isEnumDeclaration(statement)) &&
          statement.name
        ) {
          names.add(statement.name.text);
        }
      }
    }
    return names;
  }
}

type Span = { text: string; start: number; end: number };

function spansOf(line: string): Span[] {
  return [...line.matchAll(/`([^`]+)`/g)].map((match) => ({
    text: match[1] ?? '',
    start: match.index ?? 0,
    end: (match.index ?? 0) + match[0].length,
  }));
}

/** The problems of one document's text. */
export function checkDocument(repository: Repository, doc: string, text: string): Problem[] {
  const problems: Problem[] = [];
  const docDir = path.posix.dirname(doc);
  for (const { text: prose, lineAt } of proseBlocks(text)) {
    const report = (at: number, message: string) => problems.push({ doc, line: lineAt(at), message });
    // Inline code is not a link: take the links from the text with it blanked out.
    const withoutCode = prose.replace(/`[^`]*`/g, (code) => ' '.repeat(code.length));
    for (const match of withoutCode.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
      const target = (match[1] ?? '').split('#')[0] ?? '';
      if (target === '' || /^[a-z]+:/i.test(target)) continue;
      const file = path.posix.normalize(path.posix.join(docDir, decodeURI(target))).replace(/\/+$/, '');
      if (!repository.exists(file)) report(match.index ?? 0, `the link to ${target} leads to no file`);
    }

    const spans = spansOf(prose);
    for (const span of spans) {
      const file = repository.pathOf(span.text);
      if (file !== null && !repository.exists(file)) report(span.start, `\`${span.text}\` does not exist`);
    }

    spans.forEach((span, index) => {
      const next = spans[index + 1];
      if (next === undefined) return;
      const between = prose.slice(span.end, next.start);
      const nameHere = NAME.test(span.text) && !span.text.includes('/');
      /** Checks `name` (at `at`) against the file `fileSpan` names; false when that file is not there. */
      const check = (name: string, at: number, fileSpan: string, how: 'exported' | 'named'): boolean => {
        const found = repository.fileOf(fileSpan);
        if (found === null) return true;
        if ('problem' in found) {
          // A missing path has been reported as such already.
          if (repository.pathOf(fileSpan) === null) report(at, found.problem);
          return false;
        }
        const first = name.split('.')[0] ?? name;
        const ok =
          how === 'exported' ? repository.provides(found.file, first) : repository.names(found.file, first);
        const verb = how === 'exported' ? 'exported by' : 'named in';
        if (!ok) report(at, `\`${first}\` is not ${verb} \`${found.file}\``);
        return true;
      };
      if (nameHere && /^ \($/.test(between)) {
        check(span.text, span.start, next.text, 'exported');
      } else if (nameHere && /^ in $/.test(between)) {
        check(span.text, span.start, next.text, 'named');
      } else if (/^ \($/.test(between) && repository.fileOf(span.text) !== null) {
        // `file` (`name`, `name`): every name of the parenthesis.
        const close = prose.indexOf(')', span.end);
        for (const inner of spans.slice(index + 1)) {
          if (close !== -1 && inner.start > close) break;
          if (NAME.test(inner.text) && !check(inner.text, inner.start, span.text, 'exported')) break;
        }
      }
    });
  }
  return problems;
}

/** The problems of the documents under `root`, against the repository's `files`. */
export function checkDocs(root: string, files: readonly string[]): Problem[] {
  const repository = new Repository(root, files);
  return documents(root).flatMap((doc) =>
    checkDocument(repository, doc, readFileSync(path.join(root, doc), 'utf8')),
  );
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const problems = checkDocs(root, repositoryFiles(root));
  for (const { doc, line, message } of problems) console.error(`${doc}:${line}: ${message}`);
  if (problems.length > 0) {
    console.error(`check:docs: ${problems.length} name(s) in the documents that are not there.`);
    process.exit(1);
  }
  console.log(`check:docs: every file and code name in ${documents(root).join(', ')} is there.`);
}

if (require.main === module) main();
