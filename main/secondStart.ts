// What a later start of the program does to the running instance's window: a minimised window
// is restored and focused, a shown one focused, and one hidden to the tray stays hidden.
import type { HostWindow } from './host/windowTypes.js';

export function handleSecondStart(window: HostWindow | undefined): void {
  if (!window || window.isDestroyed()) return;
  if (!window.isVisible() && !window.isMinimized()) {
    console.log('[Ondrel]: a second start while the window is hidden: it stays hidden');
    return;
  }
  console.log('[Ondrel]: a second start asked for the window');
  if (window.isMinimized()) window.restore();
  window.focus();
}
