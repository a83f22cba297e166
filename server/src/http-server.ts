import { Server, createServer } from 'node:http';
import { resolve } from 'node:path';

import { PushSettings, servedSettings } from './config';
import { Db } from './database';
import { ConnectionLimits, DEFAULT_CONNECTION_LIMITS, limitConnections } from './http/connection-limits';
import { FileResponses } from './http/files';
import { setPageHeaders } from './http/page-headers';
import { ReplyCache } from './http/reply-cache';
import { SERVER_FAILED, closingAnswer, failure, sendJson } from './http/responses';
import { ServedHosts } from './http/served-hosts';
import { operationTable } from './operations/operation-table';
import { OfficeRoute } from './office/office-route';
import { PushNotifications } from './office/push-notifications';
import { Operations } from './operations/operations';
import { HashingLimits, PasswordHashing } from './password-hashing';
import { Repository } from './repository/repository';
import { AppFileRoute } from './routes/app-file-route';
import { OperationRoute } from './routes/operation-route';
import { PictureRoute } from './routes/picture-route';
import { PostPageRoute } from './routes/post-page-route';
import { Routes, routeRequest } from './routes/router';

const OUTBOX_SWEEP_MS = 5 * 60_000;
const NOT_THIS_SERVICE = 'این سرویس به این نشانی پاسخ نمی‌دهد';

export interface ServerOptions {
  db: Db;
  dataDir: string;
  appDir: string;
  /** The address a phone on the network or a reverse proxy reaches the service at, when there is one. */
  publicUrl?: string | null;
  /** The app's packaged settings, read once at start. */
  settings: Record<string, unknown>;
  logRequests?: boolean;
  now?: () => Date;
  trustedProxy?: string | null;
  /** The push service for the office's messages; off when absent or without a key. */
  push?: PushSettings;
  /** Sized to the machine when unset. */
  hashing?: HashingLimits;
  connections?: ConnectionLimits;
}

/** The demo service's HTTP server: its routes wired to the database, with the connection-level answers and timers. */
export function createDemoServer(options: ServerOptions): Server {
  const now = () => options.now?.() ?? new Date();
  // One hashing queue for the app's logins and the console's, so that together they keep to its bound.
  const hashing = new PasswordHashing(options.hashing);
  const operations = new Operations(options.db, options.now, hashing);
  operations.sweepOutbox();
  const repository = Repository.of(options.db);
  const sharedReplies = new ReplyCache(() => repository.contentVersion(), () => now().getTime());
  const files = new FileResponses();
  const appRoot = resolve(options.appDir);
  const siteName = String(options.settings['institutionName'] ?? 'مجتمع آموزشی');
  const hosts = new ServedHosts(options.publicUrl ?? null);
  const routes: Routes = {
    operations: new OperationRoute(operationTable(operations), sharedReplies, options.trustedProxy),
    // The app is told the address its page was opened from, so that localhost and 127.0.0.1 both work.
    appFiles: new AppFileRoute(appRoot, files, (request) => servedSettings(options.settings, hosts.siteUrl(hosts.hostOf(request) ?? 'localhost'))),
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

  // Timeouts are checked every second, so that a connection that sends nothing goes soon after its time.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (request, response) => {
    const started = Date.now();
    response.on('finish', () => {
      if (options.logRequests) {
        // The address only: bodies (and so passwords) are never written out.
        console.log(`${request.method} ${(request.url ?? '').split('?')[0]} ${response.statusCode} ${Date.now() - started}ms`);
      }
    });
    setPageHeaders(response);
    if (hosts.hostOf(request) === null) {
      request.resume();
      sendJson(request, response, 421, failure(NOT_THIS_SERVICE)).catch(() => response.destroy());
      return;
    }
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
  server.once('close', () => {
    clearInterval(sweeper);
    void operations.close();
  });
  limitConnections(server, options.connections ?? DEFAULT_CONNECTION_LIMITS, options.trustedProxy);
  return server;
}
