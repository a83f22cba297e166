/*
 * Starts the service from the environment's settings, prints where to reach it and which demo
 * accounts to sign in with, and leaves it running until a signal arrives. The order matters: the
 * port and the office account are read from the started service, so both lookups follow its start.
 * A failure on the way is reported and ends the process with exit code 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { configFromEnvironment } from './config';
import { startDemoService } from './demo-service';
import { Repository } from './repository/repository';

async function main(): Promise<void> {
  const config = configFromEnvironment();
  // A missing index.html only warns; the start goes on without the built app.
  if (!existsSync(join(config.appDir, 'index.html'))) {
    console.warn(`The app is not built in ${config.appDir}; run "npm run build:e2e" (npm start does it) to serve it.`);
  }
  const service = await startDemoService(config);
  // The office lines below append `office/` directly, so a public address has to end in a slash.
  const address = config.publicUrl ?? `http://localhost:${service.port}/`;
  console.log('');
  console.log(`School demo service: ${address}`);
  console.log(`  data folder:   ${config.dataDir}`);
  // The built-in demo password is in the README anyway; one set for a deployment is not written out.
  const password = process.env['DEMO_PASSWORD'] ? 'as set in DEMO_PASSWORD' : config.demoPassword;
  console.log(`  demo parent:   mobile ${config.demoUserName}, password ${password} (as seeded on first start)`);
  const office = Repository.of(service.db).office.userByName(config.demoOfficeName);
  if (office) {
    const officePassword = process.env['DEMO_OFFICE_PASSWORD'] ? 'as set in DEMO_OFFICE_PASSWORD' : config.demoOfficePassword;
    console.log(`  office:        ${address}office/  name ${config.demoOfficeName}, password ${officePassword} (as seeded on first start)`);
  } else {
    console.log(`  office:        ${address}office/  (an account: npm run admin -- office-user add <name>)`);
  }
  console.log(`  push:          ${config.push.restApiKey ? 'on' : 'off (no ONESIGNAL_REST_API_KEY)'}`);
  console.log('  commands:      npm run admin -- help');
  console.log('');
  // The exit waits for close() to resolve, so the service finishes closing first.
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
