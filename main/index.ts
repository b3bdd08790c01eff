// Entry of the main process.
import { quit } from './host/index.js';
import { startMain } from './startup.js';

// Being told to end is a quit like any other: the quit steps (an update's install) still run.
process.once('SIGTERM', () => quit());
process.once('SIGINT', () => quit());

void startMain();
