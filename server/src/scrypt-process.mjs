// The scrypt computations of password-hashing.ts, in a process of its own: scrypt takes 128 MiB
// a hash, and threads of the service's own process allocating that much stall its event loop.
// Plain JavaScript, so that it starts without any loader.
import { scryptSync } from 'node:crypto';

process.on('message', ({ tasks, maxmem }) => {
  const keys = tasks.map(({ password, salt, keyLength, cost }) => {
    try {
      return scryptSync(password, Buffer.from(salt), keyLength, { ...cost, maxmem });
    } catch {
      // Impossible or oversized parameters (a damaged stored hash) match nothing.
      return null;
    }
  });
  process.send({ keys });
});
// The service has gone: so does this.
process.on('disconnect', () => process.exit(0));
