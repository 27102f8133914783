// A sandbox for the load figures, in a process of its own so the load tool does not share its
// thread: seeded, plus as many generated spots as the first argument asks. Prints its address.
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { migrate } from '../sandbox/db/migrate';
import { openDatabase } from '../sandbox/db/open';
import { seedDatabase } from '../sandbox/db/seed';
import { buildServer } from '../sandbox/server';
import { addGeneratedSpots } from './spots';

const extra = Number(process.argv[2] ?? 0);
const db = openDatabase(':memory:');
migrate(db);
seedDatabase(db);
if (extra > 0) addGeneratedSpots(db, extra);
const server = buildServer({ db, settings: DEFAULT_SETTINGS, logger: false });
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
console.log(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
