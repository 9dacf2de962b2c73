import { resolve } from 'node:path';
import { announce, closeOnSignals } from '../server/src/main';
import { startServer } from '../server/src/server';
import { readSettings } from '../server/src/settings';
import { buildIfNeeded } from './build-if-needed';

// The fault switch and the cheaper test hash are never read here, whatever the environment holds.
buildIfNeeded();
const server = await startServer({ ...readSettings(process.env), clientDir: resolve('dist') });
announce(server);
closeOnSignals(server);
