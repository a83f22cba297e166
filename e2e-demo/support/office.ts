import { execFileSync } from 'node:child_process';

/** Runs the school office's admin command on the journey's data folder. */
export function office(...args: string[]): string {
  return execFileSync('node_modules/.bin/tsx', ['server/src/admin-main.ts', ...args], {
    encoding: 'utf8',
    env: { ...process.env, DEMO_DATA_DIR: process.env['DEMO_E2E_DATA_DIR'] },
  });
}

/** Approves the waiting comment with this text; answers its number. */
export function approveComment(text: string): string {
  const pending = office('pending').split('\n');
  const index = pending.findIndex((line) => line.trim() === text);
  const id = index > 0 ? /^#(\d+)/.exec(pending[index - 1])?.[1] : undefined;
  if (!id) {
    throw new Error(`no waiting comment reads "${text}":\n${pending.join('\n')}`);
  }
  office('approve', id);
  return id;
}
