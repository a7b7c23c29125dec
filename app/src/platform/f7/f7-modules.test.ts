/*
 * Runs `useF7Modules` against a fake app whose `loadModules` fails once, to check that a failed
 * load can be repeated and a successful one is not.
 */
import { expect, it, vi } from 'vitest';

vi.mock('framework7/components/dialog', () => ({ default: { name: 'dialog' } }));
vi.mock('framework7/components/dialog/css', () => ({ default: '' }));

const { setFramework7, useF7Modules } = await import('./f7-modules');

it('a component that failed to load (no connection) is loaded again on the next use', async () => {
  // The check reads the count before lowering it: 1 makes the first call throw, 0 lets the second
  // through.
  let failures = 1;
  const installed: string[] = [];
  setFramework7({
    loadModules: async (list: Array<{ name: string }>) => {
      if (failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
      installed.push(...list.map((m) => m.name));
    },
  } as never);
  await expect(useF7Modules('dialog')).rejects.toThrow();
  await expect(useF7Modules('dialog')).resolves.toBeUndefined();
  expect(installed).toEqual(['dialog']);
  // Once loaded, it is not installed twice.
  await useF7Modules('dialog');
  expect(installed).toEqual(['dialog']);
});
