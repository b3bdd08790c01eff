// The start-up step run once the host is ready. It runs without a break, so every handler
// exists before the page's first request is taken up.
import { getAllWindows, onActivate } from './host/index.js';
import { HANDLER_SETUPS } from './handlerSetups.js';
import { getStore } from './settings.js';
import { getShellMainWindow } from './shell.js';
import { createTray, setTrayInstance, trayStarted } from './tray.js';
import { initAutoUpdater } from './updater/index.js';
import { createWindow } from './window.js';
import { registerDevToolsRequest, registerWindowCommands } from './windowCommands.js';

export function onReady(): void {
  console.log('[Ondrel]: App ready, creating window...');
  try {
    createWindow();
    console.log('[Ondrel]: Window created successfully');
  } catch (err) {
    console.error('[Ondrel]: createWindow failed:', err);
  }

  initAutoUpdater(() => getShellMainWindow());
  console.log('[Ondrel]: Auto updater initialized');

  const window = getShellMainWindow();
  if (getStore().get('showTray') === true && window) {
    console.log('[Ondrel]: Creating tray...');
    const failed = (err: unknown) => console.error('[Ondrel]: Tray creation failed:', err);
    try {
      const icon = createTray(window);
      setTrayInstance(icon);
      // The step does not wait: the icon's helper tells later whether it came up.
      trayStarted(icon).then(() => console.log('[Ondrel]: Tray created'), failed);
    } catch (err) {
      failed(err);
    }
  }

  for (const { setup } of HANDLER_SETUPS) setup();
  console.log('[Ondrel]: Handlers setup complete');

  registerWindowCommands();
  registerDevToolsRequest();
  onActivate(() => {
    if (getAllWindows().length === 0) createWindow();
  });
}
