import { Page } from '@playwright/test';

/** Where the app keeps its replies between runs: the records of one IndexedDB store. */
export const KEPT_DATABASE = 'kept-replies';
export const KEPT_STORE = 'replies';
export const KEPT_INDEX = 'index';

/** The key under which the reply of a request is kept. */
export function keptKey(operation: string, body: object): string {
  return `${operation} ${JSON.stringify(body)}`;
}

/** Every kept record, by key. */
export async function keptRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    ([database, storeName]) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
          };
        };
      }),
    [KEPT_DATABASE, KEPT_STORE] as const,
  );
}

/** Writes records (undefined removes one) straight into the store, as a corrupted cache would hold them. */
export async function changeKeptRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([database, storeName, changes]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(storeName, 'readwrite');
          const store = transaction.objectStore(storeName);
          for (const [key, value] of Object.entries(changes)) {
            if (value === undefined) {
              store.delete(key);
            } else {
              store.put(value, key);
            }
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [KEPT_DATABASE, KEPT_STORE, records] as const,
  );
}

/**
 * How long a test waits for a reply to be written: the cache's code is fetched with the first
 * reply to keep, and a loaded machine can take seconds over that and the write.
 */
export const KEPT_WRITE_TIMEOUT_MS = 15_000;

/** Resolves once a reply is kept under each key. */
export async function keptUnder(page: Page, ...keys: string[]): Promise<void> {
  const deadline = Date.now() + KEPT_WRITE_TIMEOUT_MS;
  for (;;) {
    const records = await keptRecords(page);
    if (keys.every((key) => key in records)) {
      return;
    }
    if (Date.now() > deadline) {
      throw new Error(`nothing kept under ${keys.filter((key) => !(key in records)).join(', ')}`);
    }
    await page.waitForTimeout(50);
  }
}

/** Every request to the web service, and none for the app's own files. */
const SERVICE_REQUESTS = /\/app\//;

/** Makes the web service unreachable while the app's own files still load: as when it is down. */
export async function serviceDown(page: Page): Promise<void> {
  await page.route(SERVICE_REQUESTS, (route) => route.abort('connectionrefused'));
}

/**
 * Turns the network off in a running app: its files no longer load, and every request to the
 * service fails as with no network (the fake service answers from the test, which the
 * browser's own offline switch would not stop).
 */
export async function networkOff(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.route(SERVICE_REQUESTS, (route) => route.abort('internetdisconnected'));
}

/** The service reachable again, after `serviceDown` or `networkOff`. */
export async function serviceUp(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.unroute(SERVICE_REQUESTS);
}

/** Starts the app again, as a parent opens it later: on its first screen, or at an address. */
export async function restartApp(page: Page, hash = ''): Promise<void> {
  // By way of another page, so that no address of the same page only moves within it.
  await page.goto('/assets/data/data.json');
  await page.goto(`/index.html${hash}`);
}
