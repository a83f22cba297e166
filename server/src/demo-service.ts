/*
 * Starts the whole service from one configuration and hands back a handle to stop it. The database
 * is opened and filled before the server is built on it, and the promise resolves only once the
 * port is listening.
 */
import { Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { ServerConfig, packagedSettings } from './config';
import { Db, openDatabase } from './database';
import { createDemoServer } from './http-server';
import { addOfficeUser } from './office/office-accounts';
import { ensurePictures, seedIfEmpty } from './seed';

export interface RunningService {
  db: Db;
  server: Server;
  port: number;
  close(): Promise<void>;
}

/** Opens the data folder (migrating and seeding it on first start) and starts listening. */
export async function startDemoService(config: ServerConfig, now?: () => Date): Promise<RunningService> {
  const db = openDatabase(config.dataDir);
  const settings = packagedSettings();
  const siteUrl = String(settings['institutionSiteUrl'] ?? 'https://www.example.com/');
  // The office account is added only when seeding reports true, so a restart does not insert the
  // same name again; OfficeUser.Name is UNIQUE.
  if (seedIfEmpty(db, { userName: config.demoUserName, password: config.demoPassword }, siteUrl)) {
    addOfficeUser(db, config.demoOfficeName, { password: config.demoOfficePassword, actor: 'راه‌اندازی نمونه' });
  }
  ensurePictures(db, config.dataDir);
  const server = createDemoServer({
    db,
    dataDir: config.dataDir,
    appDir: config.appDir,
    publicUrl: config.publicUrl,
    settings,
    logRequests: config.logRequests,
    trustedProxy: config.trustedProxy,
    push: config.push,
    hashing: config.hashing,
    connections: config.connections,
    now,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  // Read back from the socket, since a configured port of 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  return {
    db,
    server,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          // Waits for the server's close callback, so the database outlasts the connections.
          db.close();
          resolve();
        });
      }),
  };
}
