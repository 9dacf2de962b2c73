// Runs the Capacitor CLI in this process with the arguments given. Its own launcher refuses Node below 22,
// while the commands this project runs on its Node 20 machines (add, copy, sync, update) work there.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index.js') as { run: () => Promise<void> };

await cli.run();
