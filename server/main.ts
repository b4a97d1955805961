// Starts the demo backend with the built client on http://127.0.0.1:5180 (settings HOST and PORT).
// Its state lives in the SQLite file DEMO_DB_PATH (server/.data/demo.db by default).
import { join } from 'node:path';
import { buildServer, defaultDistDir, serverRoot } from './app';
import { demoUser, reviewerUser } from './shared/state';
import { defaultConnectionsPerAddress } from './shared/connection_limits';
import { backendHost, backendPort, countSetting, setting } from './shared/settings';

const port = backendPort();
const host = backendHost();
/**
 * An empty path setting falls back to its default because of `||`. The storage limit is set in MB
 * and handed over in bytes: 10,240 becomes 10,737,418,240.
 */
const { app } = await buildServer({
  distDir: setting('DIST_DIR') || defaultDistDir,
  logger: true,
  logRequests: setting('DEMO_LOG_REQUESTS') === '1',
  databasePath: setting('DEMO_DB_PATH') || join(serverRoot, '.data', 'demo.db'),
  accountRequestsPerMinute: countSetting('DEMO_ACCOUNT_RATE_LIMIT', 120),
  trustedProxy: setting('DEMO_TRUSTED_PROXY'),
  connectionsPerAddress: countSetting('DEMO_CONNECTIONS_PER_ADDRESS', defaultConnectionsPerAddress),
  storageTotalBytes: countSetting('DEMO_STORAGE_LIMIT_MB', 10_240) * 1024 * 1024,
});
// The address is announced only after this resolves; if the port is taken, the await rejects and
// the start ends without the line below.
await app.listen({ port, host });
/**
 * These two hosts mean every network interface and are no address to open in a browser, so the
 * message names localhost instead.
 */
const everyAddress = host === '0.0.0.0' || host === '::';
console.log(
  `demo backend and client on http://${everyAddress ? 'localhost' : host}:${port}` +
    `${everyAddress ? " and on this computer's network address" : ''}` +
    ` · demo user ${demoUser.username} / ${demoUser.password}` +
    ` · plan reviewer ${reviewerUser.username} / ${reviewerUser.password}`,
);
