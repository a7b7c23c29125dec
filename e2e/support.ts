import { readFileSync } from 'node:fs';
import path from 'node:path';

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
