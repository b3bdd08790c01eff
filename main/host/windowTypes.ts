// What the rest of the main process may do with the program's window.
export interface HostWindowWebContents {
  send(channel: string, value?: unknown): void;
  openDevTools(): void;
}

export interface HostWindow {
  readonly webContents: HostWindowWebContents;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  /** Brings the recorded state up to what the desktop shows (the user may have changed it). */
  readDesktopState?(): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  close(): void;
  on(event: 'ready-to-show' | 'closed', listener: () => void): void;
  on(event: 'did-fail-load', listener: (code: number, description: string) => void): void;
}
