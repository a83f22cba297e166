/*
 * Deletes the folder named by DEMO_E2E_DATA_DIR, tolerating one already gone.
 */
import { rmSync } from 'node:fs';

export default function removeDataFolder(): void {
  const folder = process.env['DEMO_E2E_DATA_DIR'];
  if (folder) {
    rmSync(folder, { recursive: true, force: true });
  }
}
