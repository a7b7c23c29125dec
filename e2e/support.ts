import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoAccount {
  user_id: number;
  email: string;
  password: string;
  fullname: string;
}

/** The demo sign-ins that the fresh service generated at its first seed. */
export function demoAccounts(): Record<string, DemoAccount> {
  const file = path.join(process.env.E2E_DATA_DIR ?? '', 'demo-accounts.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, DemoAccount>;
}

interface ManifestEntry {
  file: string;
  src?: string;
  name?: string;
  css?: string[];
}

/**
 * The built files (script and styles) of the first build-manifest entry that `pick`
 * chooses, as paths under the client folder. The names carry content hashes and the
 * bundler decides the grouping, so journeys that refuse a file look it up here.
 */
export function builtFiles(pick: (entry: ManifestEntry) => boolean): string[] {
  const clientDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.CLIENT_DIR ?? 'app/dist');
  const manifest = JSON.parse(readFileSync(path.join(clientDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const entry = Object.values(manifest).find(pick);
  if (!entry) throw new Error(`No entry of the client's build manifest in ${clientDir} matches`);
  return [entry.file, ...(entry.css ?? [])];
}
