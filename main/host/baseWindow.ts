// What both kinds of window share: their events, the page's readiness, and sending events to
// the page through the page server.
import { EventEmitter } from 'node:events';
import type { HostWindow, HostWindowWebContents } from './windowTypes.js';
import type { PageReady } from '../../bridge/contract/shell.js';

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  minWidth: number;
  backgroundColor: string;
  icon: string;
  devTools: boolean;
  url: string;
  /** Where the window's page receives events. */
  sendToPage(channel: string, value: unknown): void;
  /** A browser profile folder of the program's own. */
  profileDir: string;
}

export abstract class BaseWindow extends EventEmitter implements HostWindow {
  protected destroyed = false;
  protected visible = false;
  /** Hidden by `hide` (to the tray) until `show`; a window not yet shown is not hidden. */
  protected hidden = false;
  protected minimized = false;
  protected maximized = false;
  private readySent = false;
  readonly webContents: HostWindowWebContents;

  constructor(protected readonly options: WindowOptions) {
    super();
    this.webContents = {
      send: (channel, value) => {
        if (!this.destroyed) options.sendToPage(channel, value);
      },
      openDevTools: () => this.openDevTools(),
    };
  }

  /** The page has painted; the first time, the window is ready to be shown. */
  pageReady(screen: PageReady): void {
    this.placeOnScreen(screen);
    if (this.readySent) return;
    this.readySent = true;
    this.emit('ready-to-show');
  }

  pageResized(): void {}

  protected placeOnScreen(_screen: PageReady): void {}

  protected abstract openDevTools(): void;

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    return this.visible && !this.minimized;
  }
  /** A window hidden to the tray is hidden, not minimised, whatever the desktop made of it. */
  isMinimized(): boolean {
    return this.minimized && !this.hidden;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  /** Only a window the desktop can change behind the program's back has anything to read. */
  async readDesktopState(): Promise<void> {}
  abstract show(): void;
  abstract hide(): void;
  abstract focus(): void;
  abstract minimize(): void;
  abstract maximize(): void;
  abstract unmaximize(): void;
  abstract restore(): void;
  abstract close(): void;

  protected markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.emit('closed');
  }
}
