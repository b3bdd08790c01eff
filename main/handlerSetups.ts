// The modules' request set-ups, in the order start-up registers them. An area that is not
// built yet has no set-up here; its place in the order is kept by the comment.
import { setupPowerShellHandlers } from './powershell/index.js';
import { setupSystemHandlers } from './system/index.js';
import { setupTweaksHandlers } from './tweakHandler/index.js';
import { setupDebloatHandlers } from './debloat/index.js';

export interface HandlerSetup {
  name: string;
  setup: () => void;
}

export const HANDLER_SETUPS: readonly HandlerSetup[] = [
  { name: 'setupPowerShellHandlers', setup: setupPowerShellHandlers },
  { name: 'setupSystemHandlers', setup: setupSystemHandlers },
  { name: 'setupTweaksHandlers', setup: () => setupTweaksHandlers() },
  // 4 setupDNSHandlers
  // 5 setupBackupHandlers
  { name: 'setupDebloatHandlers', setup: setupDebloatHandlers },
  // 7 setupCleanerHandlers
  // 8 setupAccountHandlers
];
