import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ServerConfig, configFromEnvironment } from '../../src/config';
import { RunningService, startDemoService } from '../../src/demo-service';
import { machineHashingLimits } from '../../src/password-hashing';

export const DEMO = { userName: '09120000000', password: 'demo-pass-1' };
/** The office's console account the seed makes. */
export const OFFICE = { name: 'office', password: 'office-pass-1' };

export interface TestService {
  url: string;
  dataDir: string;
  service: RunningService;
  post(operation: string, body: unknown): Promise<Record<string, any>>;
  /** The same, from another loopback address (127.x.y.z), as a client elsewhere would. */
  postFrom(address: string, operation: string, body: unknown): Promise<Record<string, any>>;
  close(): Promise<void>;
}

/** A demo service on a fresh data folder, listening on loopback only, on a port the system picks. */
export async function startTestService(env: Record<string, string> = {}, now?: () => Date, settings: Partial<ServerConfig> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-demo-test-'));
  const config = {
    ...configFromEnvironment({ DEMO_DATA_DIR: dataDir, DEMO_USERNAME: DEMO.userName, DEMO_PASSWORD: DEMO.password, DEMO_OFFICE_PASSWORD: OFFICE.password, DEMO_LOG: '0', ...env }),
    port: 0,
    host: '127.0.0.1',
    // A queue long enough that the throttles, not the queue's bound, are what a batch of requests meets.
    hashing: { concurrency: machineHashingLimits().concurrency, maxWaiting: 1000 },
    ...settings,
  };
  const service = await startDemoService(config, now);
  const url = `http://127.0.0.1:${service.port}/`;
  return {
    url,
    dataDir,
    service,
    async post(operation, body) {
      const response = await fetch(`${url}app/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json() as Promise<Record<string, any>>;
    },
    async postFrom(address, operation, body) {
      const response = await rawRequest(`${url}app/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        localAddress: address,
      });
      return JSON.parse(response.body.toString('utf8')) as Record<string, any>;
    },
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without any client-side decoding, to see exactly what the server sends. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string; rawPath?: string; localAddress?: string } = {},
): Promise<RawResponse> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: options.rawPath ?? target.pathname + target.search,
        method: options.method ?? 'GET',
        headers: options.headers,
        // Any 127.x.y.z is this machine: a client that seems to come from another address.
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
        res.on('error', reject);
      },
    );
    // The server may answer and close before an oversized body is fully written.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    req.end(options.body);
  });
}

/** Bytes written as they are, for request lines no HTTP client would send; answers the status and body. */
export function rawExchange(url: string, bytes: string): Promise<{ status: number; body: string }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(target.port), target.hostname, () => socket.end(bytes));
    const parts: Buffer[] = [];
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(parts).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: rest.join('\r\n\r\n') });
    });
  });
}
