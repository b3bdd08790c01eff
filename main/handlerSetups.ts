// The modules' request set-ups, in the order start-up registers them. An area that is not
// built yet has no set-up here; its place in the order is kept by the comment.
import { setupBackupHandlers } from './backup/index.js';
import { setupPowerShellHandlers } from './packages/index.js';
import { setupSystemHandlers } from './system/index.js';
import { setupUpdatesHandlers } from './updates/index.js';
import { setupTweaksHandlers } from './tweakHandler/index.js';
import { setupUtilitiesHandlers } from './utilities/index.js';
import { setupDNSHandlers } from './dnsHandler/index.js';
import { setupCleanerHandlers } from './cleaner/index.js';
import { setupAccountHandlers } from './account/index.js';
import { setupDebloatHandlers } from './debloat/index.js';

export interface HandlerSetup {
  name: string;
  setup: () => void;
}

export const HANDLER_SETUPS: readonly HandlerSetup[] = [
  {
    name: 'setupPowerShellHandlers',
    // The Updates screen's scripts belong with the package actions: they register together.
    setup: () => {
      setupPowerShellHandlers();
      setupUpdatesHandlers();
    },
  },
  { name: 'setupSystemHandlers', setup: setupSystemHandlers },
  { name: 'setupTweaksHandlers', setup: () => setupTweaksHandlers() },
  { name: 'setupDNSHandlers', setup: setupDNSHandlers },
  { name: 'setupBackupHandlers', setup: setupBackupHandlers },
  { name: 'setupDebloatHandlers', setup: setupDebloatHandlers },
  { name: 'setupCleanerHandlers', setup: setupCleanerHandlers },
  { name: 'setupUtilitiesHandlers', setup: () => setupUtilitiesHandlers() },
  { name: 'setupAccountHandlers', setup: setupAccountHandlers },
];
