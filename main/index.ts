// Entry of the main process. The main process stands in layers, from the ground up:
//   1. the logger and the file helpers (logger, atomicWrite, heldFolder, realFolder, serialQueue,
//      ttlCache, and host/app.ts for the program's own facts);
//   2. starting processes (processes/);
//   3. the PowerShell runners and what they add to a script (powershell/);
//   4. the desktop host: page server, window, tray, request registry (host/);
//   5. the areas, one folder per job (machine, battery, memory, packages, tweakHandler, backup,
//      debloat, updates, cleaner, dnsHandler, utilities, account, updater, system);
//   6. start-up: this entry, startup.ts, onReady.ts, handlerSetups.ts and their helpers.
// A module imports only its own layer or those below, and an area reaches another only through
// its index.ts; eslint/layers.js holds the rule and `npm run lint` keeps it.
import { quit } from './host/index.js';
import { startMain } from './startup.js';

// Being told to end is a quit like any other: the quit steps (an update's install) still run.
process.once('SIGTERM', () => quit());
process.once('SIGINT', () => quit());

void startMain();
