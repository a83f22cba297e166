import { monitorEventLoopDelay } from 'node:perf_hooks';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The service under load, in a process of its own so that the load's clients do not share its
 * event loop. It tells its parent its port, and how long its event loop stalled between a
 * "watch" and a "report" message.
 */

async function main(): Promise<void> {
  const source = resolve(process.env['BENCH_SERVER_SRC'] ?? join(fileURLToPath(import.meta.url), '..', '..', 'src'));
  const { configFromEnvironment } = (await import(pathToFileURL(join(source, 'config.ts')).href)) as typeof import('../src/config');
  const { startDemoService } = (await import(pathToFileURL(join(source, 'demo-service.ts')).href)) as typeof import('../src/demo-service');
  const service = await startDemoService(configFromEnvironment());
  const delay = monitorEventLoopDelay({ resolution: 1 });

  process.on('message', (message: { type: string }) => {
    if (message.type === 'watch') {
      delay.reset();
      delay.enable();
      process.send?.({ type: 'watching' });
    } else if (message.type === 'report') {
      delay.disable();
      // The histogram counts in nanoseconds; a tick of `resolution` is expected, not a stall.
      process.send?.({ type: 'stall', ms: Math.max(0, delay.max / 1e6 - 1) });
    } else if (message.type === 'stop') {
      void service.close().then(() => process.exit(0));
    }
  });
  process.send?.({ type: 'ready', port: service.port });
}

main().catch((error: Error) => {
  console.error(`the service did not start: ${error.message}`);
  process.exit(1);
});
