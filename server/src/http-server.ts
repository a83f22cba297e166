import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { PushSettings, servedSettings } from './config';
import { Db } from './database';
import { FileResponses } from './http/files';
import { ReplyCache } from './http/reply-cache';
import { SERVER_FAILED, closingAnswer, failure, sendJson } from './http/responses';
import { operationTable } from './operations/operation-table';
import { OfficeRoute } from './office/office-route';
import { PushNotifications } from './office/push-notifications';
import { Operations } from './operations/operations';
import { PasswordHashing } from './password-hashing';
import { Repository } from './repository/repository';
import { AppFileRoute } from './routes/app-file-route';
import { OperationRoute } from './routes/operation-route';
import { PictureRoute } from './routes/picture-route';
import { PostPageRoute } from './routes/post-page-route';
import { Routes, routeRequest } from './routes/router';

const OUTBOX_SWEEP_MS = 5 * 60_000;

export interface ServerOptions {
  db: Db;
  dataDir: string;
  appDir: string;
  /** The port the app is told to use in its settings; 0 for the one the server listens on. */
  port: number;
  publicUrl?: string | null;
  /** The app's packaged settings, read once at start. */
  settings: Record<string, unknown>;
  logRequests?: boolean;
  now?: () => Date;
  trustedProxy?: string | null;
  /** The push service for the office's messages; off when absent or without a key. */
  push?: PushSettings;
}

/** The demo service's HTTP server: its routes wired to the database, with the connection-level answers and timers. */
export function createDemoServer(options: ServerOptions): Server {
  const now = () => options.now?.() ?? new Date();
  // One hashing queue for the app's logins and the console's, so that together they keep to its bound.
  const hashing = new PasswordHashing();
  const operations = new Operations(options.db, options.now, hashing);
  operations.sweepOutbox();
  const repository = Repository.of(options.db);
  const sharedReplies = new ReplyCache(() => repository.contentVersion(), () => now().getTime());
  const files = new FileResponses();
  const appRoot = resolve(options.appDir);
  const siteName = String(options.settings['institutionName'] ?? 'مجتمع آموزشی');
  const routes: Routes = {
    operations: new OperationRoute(operationTable(operations), sharedReplies, options.trustedProxy),
    // Port 0 lets the system choose; the app is told the port it chose.
    appFiles: new AppFileRoute(appRoot, files, () =>
      servedSettings(options.settings, options.port || (server.address() as AddressInfo).port, options.publicUrl),
    ),
    pictures: new PictureRoute(options.dataDir, files),
    postPages: new PostPageRoute(options.db, siteName, appRoot, now),
    office: new OfficeRoute({
      db: options.db,
      dataDir: options.dataDir,
      now,
      siteName,
      pushHeading: String(options.settings['institutionShortName'] ?? siteName),
      push: new PushNotifications(
        options.push ?? { restApiKey: null, apiUrl: '', appId: null },
        options.push?.appId ?? String(options.settings['pushAppId'] ?? ''),
      ),
      hashing,
      secureCookies: options.publicUrl?.startsWith('https://') ?? false,
      trustedProxy: options.trustedProxy,
    }),
  };

  const server = createServer((request, response) => {
    const started = Date.now();
    response.on('finish', () => {
      if (options.logRequests) {
        // The address only: bodies (and so passwords) are never written out.
        console.log(`${request.method} ${(request.url ?? '').split('?')[0]} ${response.statusCode} ${Date.now() - started}ms`);
      }
    });
    routeRequest(routes, request, response).catch((error: Error) => {
      console.error(`request failed: ${error.message}`);
      if (!response.headersSent) {
        sendJson(request, response, 500, failure(SERVER_FAILED)).catch(() => response.destroy());
      } else {
        response.destroy();
      }
    });
  });
  // Requests that do not even parse as HTTP get the envelope too, then the connection closes.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason] =
      error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout'] : [400, 'Bad Request'];
    socket.end(closingAnswer(status, reason, status === 408 ? 'درخواست به موقع کامل نشد' : 'درخواست درست نیست'));
  });
  // The service is no proxy.
  server.on('connect', (_request, socket) => {
    socket.end(closingAnswer(405, 'Method Not Allowed', 'روش درخواست درست نیست'));
  });
  let sweeper: NodeJS.Timeout | undefined;
  server.once('listening', () => {
    files.warmUp(appRoot).catch(() => undefined);
    // Temporary passwords that run out leave the outbox even when nobody asks anything.
    sweeper = setInterval(() => operations.sweepOutbox(), OUTBOX_SWEEP_MS);
    sweeper.unref();
  });
  server.once('close', () => clearInterval(sweeper));
  server.requestTimeout = 30_000;
  server.headersTimeout = 20_000;
  return server;
}
