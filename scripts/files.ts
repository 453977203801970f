/** Walking a folder, for the checks in scripts/. */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file below `dir` (none when it does not exist) that `keep` accepts; node_modules is skipped. */
export function filesUnder(dir: string, keep: (file: string) => boolean = () => true): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}
