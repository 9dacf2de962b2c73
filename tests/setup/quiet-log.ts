import { setLogSink } from '../../src/app/diagnostics';

// Tests that exercise failures would fill the output with expected diagnostics; DEBUG_LOG=1 shows them.
if (!process.env.DEBUG_LOG) setLogSink(() => undefined);
