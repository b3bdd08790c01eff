// The main window: its settings, the page it loads, and its hand-over to the shell and the
// runners.
import path from 'node:path';
import { routeConsoleToLogger } from './logger.js';
import { createHostWindow, getBridgeScriptPath, getRendererDir } from './host/index.js';
import { getMainScriptDir } from './host/app.js';
import type { HostWindow } from './host/windowTypes.js';
import { setMainWindow } from './powershell/rendererEvents.js';
import { getResourcePath } from './resources.js';
import { is, setShellMainWindow } from './shell.js';

// Routes console output to the logger when the module loads, so the messages createWindow writes
// pass through it. createWindow then builds the host window from the fixed settings and registers
// it with two holders before returning it. The caller may receive it still unshown, since the show
// call here waits for an event.
routeConsoleToLogger();

export const WINDOW_SETTINGS = {
  title: 'Ondrel App Center',
  width: 1380,
  height: 760,
  minWidth: 790,
  backgroundColor: '#0b0f19',
} as const;

export const ICON_FILE = 'pellidor2.ico';

export function createWindow(): HostWindow {
  const icon = getResourcePath(ICON_FILE);
  console.log('[Ondrel]: createWindow called');
  console.log('[Ondrel]: main script folder =', getMainScriptDir());
  console.log('[Ondrel]: icon path =', icon);
  console.log('[Ondrel]: bridge script path =', getBridgeScriptPath());
  console.log('[Ondrel]: renderer path =', path.join(getRendererDir(), 'index.html'));
  let window: HostWindow;
  try {
    window = createHostWindow({ ...WINDOW_SETTINGS, icon, devTools: is.dev });
  } catch (err) {
    // Rethrown after logging, so the caller learns of the failure and neither holder below is
    // given a window.
    console.error('[Ondrel]: window creation failed:', err);
    throw err;
  }
  console.log('[Ondrel]: window created');
  // The window commands find their window through this registration; until it has run, minimize,
  // maximize and close do nothing.
  setShellMainWindow(window);
  setMainWindow(window);
  console.log('[Ondrel]: Loading renderer from file');
  window.on('ready-to-show', () => {
    console.log('[Ondrel]: Window ready to show');
    window.show();
  });
  window.on('did-fail-load', (code, description) => {
    console.error('[Ondrel]: Renderer failed to load:', code, description);
  });
  return window;
}
