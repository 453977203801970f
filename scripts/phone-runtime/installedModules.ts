/**
 * The Expo modules a phone build of this project has: Expo's autolinking links every installed
 * package that carries an expo-module.config.json, and each module's Kotlin definition names the
 * module JavaScript asks for (`Name("ExpoAsset")` in android/src/main). A name outside this list is
 * absent on the phone, as it is here. Each list is read once per process.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder } from '../files';

const root = path.resolve(__dirname, '..', '..');

/** Package folders under a node_modules folder, scoped ones included, and their own node_modules. */
function packagesUnder(modulesDir: string, depth: number): string[] {
  if (!existsSync(modulesDir) || depth < 0) return [];
  return readdirSync(modulesDir, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name.startsWith('.')) return [];
    const full = path.join(modulesDir, entry.name);
    const found = entry.name.startsWith('@')
      ? readdirSync(full, { withFileTypes: true })
          .filter((inner) => inner.isDirectory())
          .map((inner) => path.join(full, inner.name))
      : [full];
    return found.flatMap((dir) => [dir, ...packagesUnder(path.join(dir, 'node_modules'), depth - 1)]);
  });
}

let expoModules: Set<string> | null = null;

export function installedExpoModules(): Set<string> {
  if (expoModules !== null) return expoModules;
  const names = new Set<string>();
  for (const dir of packagesUnder(path.join(root, 'node_modules'), 2)) {
    if (!existsSync(path.join(dir, 'expo-module.config.json'))) continue;
    for (const file of filesUnder(path.join(dir, 'android', 'src', 'main'), (f) => f.endsWith('.kt'))) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes('ModuleDefinition')) continue;
      for (const match of text.matchAll(/\bName\("([A-Za-z0-9_]+)"\)/g)) names.add(match[1] ?? '');
    }
  }
  expoModules = names;
  return names;
}

const SPEC_NAME = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;

/**
 * The TurboModules a phone build of this project has: the modules of the codegen specs (files that
 * declare a `Spec extends TurboModule`) of React Native and of each native library the app depends
 * on. React Native's specs named for one platform (…Android, …IOS) count on that platform only.
 */
const turboModules = new Map<string, Set<string>>();

export function installedTurboModules(os: 'android' | 'ios'): Set<string> {
  const known = turboModules.get(os);
  if (known !== undefined) return known;
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const libraries = Object.keys(pkg.dependencies ?? {})
    .map((name) => path.join(root, 'node_modules', name))
    .filter((dir) => ['android', 'ios', 'ReactAndroid'].some((folder) => existsSync(path.join(dir, folder))));
  const names = new Set<string>();
  const other = os === 'android' ? /IOS\.js$/ : /Android\.js$/;
  for (const dir of libraries) {
    const sources = ['src', 'Libraries', 'js', 'lib', 'specs', 'spec', 'codegenSpecs'].map((folder) =>
      path.join(dir, folder),
    );
    for (const source of sources) {
      const files = filesUnder(source, (file) => /\.(js|ts|tsx)$/.test(file) && !/\.d\.ts$/.test(file));
      for (const file of files) {
        if (other.test(file)) continue;
        const text = readFileSync(file, 'utf8');
        if (!/extends\s+TurboModule\b/.test(text)) continue;
        for (const match of text.matchAll(SPEC_NAME)) names.add(match[1] ?? '');
      }
    }
  }
  turboModules.set(os, names);
  return names;
}
