// The three window commands of the frameless window; the main process carries them out.

export function minimize(): void {
  window.ondrel.send('window:minimize');
}

export function toggleMaximize(): void {
  window.ondrel.send('window:maximize');
}

/** Hides the window to the tray when the tray is on, else ends the program. */
export function close(): void {
  window.ondrel.send('window:close');
}
