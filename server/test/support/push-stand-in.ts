import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

export interface RecordedPush {
  method: string;
  path: string;
  authorization: string | undefined;
  body: Record<string, any>;
}

/**
 * A stand-in for the push service's REST API: it records every request and answers as the
 * service does. `GET /recorded` answers what it has recorded, for a test in another process.
 */
export async function startPushStandIn(port = 0): Promise<{ url: string; requests: RecordedPush[]; close(): Promise<void> }> {
  const requests: RecordedPush[] = [];
  const server = createServer((request, response) => {
    if (request.method === 'GET' && request.url === '/recorded') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(requests));
      return;
    }
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body: JSON.parse(Buffer.concat(parts).toString('utf8') || '{}'),
      });
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ id: `notification-${requests.length}`, external_id: null }));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
