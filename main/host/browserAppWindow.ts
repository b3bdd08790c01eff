// The window as a Chromium-family browser in app mode on the page address, with a profile of
// its own. Window commands travel over the browser's debugging pipe. The browser keeps its
// sandbox; it is turned off only when the program itself runs as root, where Chromium refuses
// to start with it.
import type { ChildProcess } from 'node:child_process';
import { startCompanion } from '../processes/childProcesses.js';
import type { Readable, Writable } from 'node:stream';
import { BaseWindow, type WindowOptions } from './baseWindow.js';
import { CdpPipe } from './cdpPipe.js';
import { openWebAddress } from './openers.js';
import type { PageReady } from '../../bridge/contract/shell.js';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export function browserArguments(options: Pick<WindowOptions, 'url' | 'width' | 'height' | 'profileDir'>, runsAsRoot: boolean): string[] {
  return [
    `--app=${options.url}`,
    `--user-data-dir=${options.profileDir}`,
    `--window-size=${options.width},${options.height}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate',
    ...(runsAsRoot ? ['--no-sandbox'] : []),
  ];
}

export class BrowserAppWindow extends BaseWindow {
  private readonly child: ChildProcess;
  private readonly cdp: CdpPipe;
  private windowId: number | undefined;
  private pageTargetId: string | undefined;
  private pageSession: string | undefined;
  private hideNoticeLogged = false;
  /** Counts state changes sent, so that a reading taken before the latest one is not trusted. */
  private stateCommands = 0;

  constructor(
    options: WindowOptions,
    browser: string,
    private readonly ownPagePrefix: string,
  ) {
    super(options);
    const runsAsRoot = process.getuid?.() === 0;
    this.child = startCompanion(browser, browserArguments(options, runsAsRoot), {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    this.cdp = new CdpPipe(this.child.stdio[3] as Writable, this.child.stdio[4] as Readable);
    this.child.once('exit', () => this.markClosed());
    this.child.once('error', (err) => {
      console.error('[Ondrel]: the browser window could not be started:', err);
      this.markClosed();
    });
    this.visible = true;
    void this.attach().catch((err: unknown) => console.error('[Ondrel]: window control is not available:', err));
  }

  private async attach(): Promise<void> {
    this.cdp.on('Target.targetCreated', (p) => void this.onTarget(p.targetInfo as TargetInfo));
    this.cdp.on('Target.targetInfoChanged', (p) => void this.onTarget(p.targetInfo as TargetInfo));
    this.cdp.on('Fetch.requestPaused', (p, sessionId) => void this.onNavigation(p, sessionId));
    await this.cdp.send('Target.setDiscoverTargets', { discover: true });
    const { targetInfos } = (await this.cdp.send('Target.getTargets')) as { targetInfos: TargetInfo[] };
    const page = targetInfos.find((t) => t.type === 'page');
    if (!page) throw new Error('the browser shows no page');
    this.pageTargetId = page.targetId;
    const { windowId } = (await this.cdp.send('Browser.getWindowForTarget', { targetId: page.targetId })) as { windowId: number };
    this.windowId = windowId;
    const { sessionId } = (await this.cdp.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })) as { sessionId: string };
    this.pageSession = sessionId;
    // Every top-level navigation passes through here, so the window never leaves its own page.
    await this.cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }, sessionId);
  }

  private async onNavigation(params: Record<string, unknown>, sessionId?: string): Promise<void> {
    const requestId = params.requestId as string;
    const url = (params.request as { url?: string } | undefined)?.url ?? '';
    if (url.startsWith(this.ownPagePrefix)) {
      await this.cdp.send('Fetch.continueRequest', { requestId }, sessionId).catch(() => undefined);
      return;
    }
    await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId).catch(() => undefined);
    this.handOver(url);
  }

  /** A second page is a new window the page asked for: it is closed and its address handed over. */
  private async onTarget(info: TargetInfo | undefined): Promise<void> {
    if (!info || info.type !== 'page') return;
    if (info.targetId === this.pageTargetId) {
      if (info.url.startsWith('chrome-error://')) this.emit('did-fail-load', -1, 'The page could not be loaded');
      return;
    }
    if (this.pageTargetId === undefined || !info.url || info.url === 'about:blank') return;
    await this.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
    this.handOver(info.url);
  }

  private handOver(url: string): void {
    // Refusals and failures are logged by the rule itself.
    openWebAddress(url).catch(() => undefined);
  }

  private async setState(windowState: WindowState): Promise<void> {
    if (this.windowId === undefined) return;
    this.stateCommands++;
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState } }).catch((err: unknown) =>
      console.error('[Ondrel]: window command failed:', err),
    );
  }

  private async refreshState(): Promise<{ width?: number; windowState?: WindowState } | undefined> {
    if (this.windowId === undefined) return undefined;
    const asked = this.stateCommands;
    const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId }).catch(() => ({ bounds: undefined }))) as {
      bounds?: { width?: number; windowState?: WindowState };
    };
    if (bounds?.windowState && asked === this.stateCommands) {
      this.minimized = bounds.windowState === 'minimized';
      // A maximised window that was minimised comes back maximised.
      if (!this.minimized) this.maximized = bounds.windowState === 'maximized';
      // Hidden stands for minimised here; one the user brought back from the taskbar is shown.
      if (this.hidden && !this.minimized) {
        this.hidden = false;
        this.visible = true;
      }
    }
    return bounds;
  }

  /** Minimised with the browser's own button or brought back from the taskbar: asked, not assumed. */
  override async readDesktopState(): Promise<void> {
    await this.refreshState();
  }

  protected override placeOnScreen(screen: PageReady): void {
    if (this.windowId === undefined) return;
    const width = Math.min(this.options.width, screen.screenWidth);
    const height = Math.min(this.options.height, screen.screenHeight);
    const left = Math.max(0, Math.round((screen.screenWidth - width) / 2));
    const top = Math.max(0, Math.round((screen.screenHeight - height) / 2));
    void this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { left, top, width, height } }).catch(() => undefined);
  }

  /** The browser has no minimum size of its own: a window made narrower is widened again. */
  override pageResized(): void {
    void this.refreshState().then((bounds) => {
      if (bounds?.windowState === 'normal' && bounds.width !== undefined && bounds.width < this.options.minWidth && this.windowId !== undefined) {
        void this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width: this.options.minWidth } }).catch(() => undefined);
      }
    });
  }

  show(): void {
    const wasHidden = this.hidden;
    this.hidden = false;
    this.visible = true;
    if (wasHidden || this.minimized) this.restore();
    this.focus();
  }
  hide(): void {
    // A browser window cannot be truly hidden; minimised is the nearest this host offers. It
    // still counts as hidden, so that only `show` brings it back.
    if (!this.hideNoticeLogged) {
      this.hideNoticeLogged = true;
      console.log('[Ondrel]: this host cannot hide a browser window; it is minimised instead');
    }
    this.visible = false;
    this.hidden = true;
    void this.setState('minimized');
  }
  focus(): void {
    if (this.pageTargetId) void this.cdp.send('Target.activateTarget', { targetId: this.pageTargetId }).catch(() => undefined);
    if (this.pageSession) void this.cdp.send('Page.bringToFront', {}, this.pageSession).catch(() => undefined);
  }
  minimize(): void {
    this.minimized = true;
    void this.setState('minimized');
  }
  maximize(): void {
    this.maximized = true;
    this.minimized = false;
    void this.setState('maximized');
  }
  unmaximize(): void {
    this.maximized = false;
    void this.setState('normal');
  }
  restore(): void {
    this.minimized = false;
    void this.setState(this.maximized ? 'maximized' : 'normal');
  }
  close(): void {
    void this.cdp.send('Browser.close').catch(() => this.child.kill());
  }
  protected openDevTools(): void {
    if (!this.options.devTools) return;
    console.log('[Ondrel]: open the developer tools with Ctrl+Shift+I in the program window');
  }
}

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}
