// The window when no browser window can be opened (no display, no browser, or --headless): the
// page is served and whichever browser opens its address is the window. Window commands only
// change the recorded state, which is what a test of them observes.
import { BaseWindow } from './baseWindow.js';

export class DetachedWindow extends BaseWindow {
  show(): void {
    this.visible = true;
    this.hidden = false;
    this.minimized = false;
  }
  hide(): void {
    this.visible = false;
    this.hidden = true;
  }
  focus(): void {}
  minimize(): void {
    this.minimized = true;
  }
  maximize(): void {
    this.maximized = true;
    this.minimized = false;
  }
  unmaximize(): void {
    this.maximized = false;
  }
  restore(): void {
    this.minimized = false;
  }
  close(): void {
    this.markClosed();
  }
  protected openDevTools(): void {
    console.log('[Ondrel]: developer tools are those of the browser that shows the page');
  }
}
