/**
 * The packages the app imports, found by following its own imports from index.ts through src/ the
 * way the bundler resolves them for a platform (a `.web` or `.native`/`.android` file before the
 * plain one). Only what a bundle of the app can reach counts: tests, fakes and type-only imports do
 * not. The bundle benchmark writes these lists into the trivial app before building it
 * (`writeTrivialLibraries`), so that its baseline holds exactly the app's libraries.
 *
 *   npx tsx bench/appImports.ts     prints both lists
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type ImportPlatform = 'android' | 'web';

const REPOSITORY = path.resolve(__dirname, '..');
const SOURCE = path.join(REPOSITORY, 'src');
const TRIVIAL_APP = path.join(__dirname, 'fixtures', 'trivial-app');

const EXTENSIONS: Record<ImportPlatform, string[]> = {
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
};
const CODE = /\.(tsx?|jsx?)$/;

/** Comments taken out, strings left alone (a `//` after a colon or inside quotes stays). */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** The specifiers a file imports for its value: static, side-effect, re-export, require and import(). */
export function importedSpecifiers(text: string): string[] {
  const code = withoutComments(text);
  const found: string[] = [];
  const fromClause = /(?:^|[;\s])(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const match of code.matchAll(fromClause)) {
    const [, , typeOnly, clause = '', specifier = ''] = match;
    if (typeOnly) continue;
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    const names =
      named?.[1]
        ?.split(',')
        .map((name) => name.trim())
        .filter(Boolean) ?? [];
    if (named && names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    found.push(specifier);
  }
  for (const match of code.matchAll(/(?:^|[;\s])import\s*['"]([^'"]+)['"]/g)) found.push(match[1] ?? '');
  for (const match of code.matchAll(/(?<![\w.])(typeof\s+)?(require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    if (!match[1]) found.push(match[3] ?? '');
  }
  return found.filter(Boolean);
}

function isPackage(specifier: string): boolean {
  return !specifier.startsWith('.') && !specifier.startsWith('/') && !specifier.startsWith('@/');
}

function resolveFile(from: string, specifier: string, platform: ImportPlatform): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(SOURCE, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  if (!CODE.test(base) && existsSync(base) && statSync(base).isFile()) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const extension of EXTENSIONS[platform]) {
      if (existsSync(stem + extension)) return stem + extension;
    }
  }
  return null;
}

/** The packages (with the subpaths the app names) a bundle of the app for the platform imports. */
export function appPackageImports(platform: ImportPlatform): string[] {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const queue = [path.join(REPOSITORY, 'index.ts')];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    if (!CODE.test(file)) continue;
    for (const specifier of importedSpecifiers(readFileSync(file, 'utf8'))) {
      if (isPackage(specifier)) {
        packages.add(specifier);
        continue;
      }
      const target = resolveFile(file, specifier, platform);
      if (target === null)
        throw new Error(`cannot resolve ${specifier} from ${path.relative(REPOSITORY, file)}`);
      queue.push(target);
    }
  }
  return [...packages].sort();
}

/** The trivial app's library module for the platform: every package imported and kept reachable. */
export function librariesModule(platform: ImportPlatform, packages: readonly string[]): string {
  const lines = [
    `// Written by bench/appImports.ts from the app's own imports (${platform} build) before each`,
    '// benchmark run; not kept in the repository. Every package is kept reachable from the root so',
    '// that no bundler step drops one.',
    ...packages.map((specifier, i) => `import * as library${i} from '${specifier}';`),
    '',
    'export const libraries: readonly unknown[] = [',
    ...packages.map((_, i) => `  library${i},`),
    '];',
    '',
  ];
  return lines.join('\n');
}

/** Writes libraries.ts (phones) and libraries.web.ts (web) of the trivial app. */
export function writeTrivialLibraries(): void {
  writeFileSync(
    path.join(TRIVIAL_APP, 'libraries.ts'),
    librariesModule('android', appPackageImports('android')),
  );
  writeFileSync(path.join(TRIVIAL_APP, 'libraries.web.ts'), librariesModule('web', appPackageImports('web')));
}

if (require.main === module) {
  for (const platform of ['android', 'web'] as const) {
    console.log(`${platform}:\n  ${appPackageImports(platform).join('\n  ')}`);
  }
}
