import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { configFromEnvironment } from './config';
import { startDemoService } from './demo-service';

async function main(): Promise<void> {
  const config = configFromEnvironment();
  if (!existsSync(join(config.appDir, 'index.html'))) {
    console.warn(`The app is not built in ${config.appDir}; run "npm run build:e2e" (npm start does it) to serve it.`);
  }
  const service = await startDemoService(config);
  const address = config.publicUrl ?? `http://localhost:${service.port}/`;
  console.log('');
  console.log(`School demo service: ${address}`);
  console.log(`  data folder:   ${config.dataDir}`);
  // The built-in demo password is in the README anyway; one set for a deployment is not written out.
  const password = process.env['DEMO_PASSWORD'] ? 'as set in DEMO_PASSWORD' : config.demoPassword;
  console.log(`  demo parent:   mobile ${config.demoUserName}, password ${password} (as seeded on first start)`);
  console.log('  office:        npm run admin -- help');
  console.log('');
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`The demo service could not start: ${error.message}`);
  process.exit(1);
});
