// The title bar, the sidebar with its connectivity and the crash screen, in headless Chromium
// against the real main process (fake Windows tools on PATH). Screenshots of every state go to
// test-results/shell/.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CONNECTIVITY_PROBE_URLS } from '../bridge/probes.js';
import { WHATSAPP_URL } from '../renderer/config/contact.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { launchBrowser, REPO_ROOT, startApp, type RunningApp } from './harness.js';
import { shot as takeShot } from './pageTools.js';

const SHOTS = path.join(REPO_ROOT, 'test-results', 'shell');
/**
 * Shared by the context size, the title bar clip and the edge checks in the mirrored layout, so a
 * test that resizes the page has to put this size back.
 */
const VIEWPORT = { width: 1280, height: 800 };
/**
 * Widened to plain strings so that includes() accepts whatever address a request carries.
 */
const PROBES: readonly string[] = CONNECTIVITY_PROBE_URLS;
/**
 * Each id is used as a data-nav-id value and, unless PATHS overrides it, as the route. Home stays
 * first: the navigation test starts at the second entry and ends on the first.
 */
const TABS = ['home', 'tweaks', 'debloat', 'utilities', 'clean', 'backup', 'updates', 'dns', 'apps', 'support', 'account', 'settings'];
/**
 * Only the ids whose route is not their own name: home gives "#/", while dns falls through to
 * "#/dns".
 */
const PATHS: Record<string, string> = { home: '/' };

/**
 * One main process and one browser serve every session against the real program, so what a test
 * changes in the process lasts into the later ones. The closing test ends the process and
 * therefore comes last.
 */
let fakes: FakeWindows;
let app: RunningApp;
let browser: Browser;

interface Session {
  context: BrowserContext;
  page: Page;
  /** Every message the page sent to the main process: requests and commands by name. */
  sent: { t: string; ch: string }[];
  /** Whether the connectivity probes get an answer. */
  net: { reachable: boolean; probes: number };
}

/**
 * A browser context whose probes are answered (or refused) here and whose every other outside
 * address is refused, so nothing reaches the network. The bridge socket passes through; the
 * updater's notices are held back (its start-up check has no feed here).
 */
async function openSession(init?: () => void): Promise<Session> {
  // A fresh context has its own storage, so first-visit flags, the language and the sidebar choice
  // do not pass from one session to another.
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The route handler reads this object at each request and the session hands out the same object,
  // so a test can cut or restore the connection by setting net.reachable while the page runs.
  const net = { reachable: true, probes: 0 };
  const sent: Session['sent'] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      if (!PROBES.includes(route.request().url())) return route.abort('blockedbyclient');
      // Counted before the answer is chosen, so refused probes count too. The offline test needs
      // this to know that probing went on.
      net.probes++;
      return net.reachable ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected');
    },
  );
  // The screens' own first-visit dialogs are not the subject here.
  await context.addInitScript(() => localStorage.setItem('debloatWelcomeShown', 'true'));
  // Init scripts run before the page's own scripts on each document load, reloads included, so
  // they must be registered before the first navigation.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  // Set before any navigation, because only sockets opened after this call are routed.
  await page.routeWebSocket(/\/bridge$/, (ws) => {
    const server = ws.connectToServer();
    // Once a handler is set, Playwright no longer forwards this direction by itself. Without the
    // send at the end, the page's requests would never arrive.
    ws.onMessage((m) => {
      const text = typeof m === 'string' ? m : m.toString();
      const parsed = JSON.parse(text) as { t: string; ch: string };
      // Recorded before forwarding and without the payload: a message is listed in the order the
      // page sent it, whether or not an answer ever comes.
      sent.push({ t: parsed.t, ch: parsed.ch });
      server.send(m);
    });
    // The other direction also needs forwarding by hand. Messages are matched on their raw text,
    // so one whose channel starts with "updater:" is dropped without being parsed.
    server.onMessage((m) => {
      const text = typeof m === 'string' ? m : m.toString();
      if (!/"ch":"updater:/.test(text)) ws.send(text);
    });
  });
  return { context, page, sent, net };
}

/** After the moves of the moment end (the screen's entrance, the bar, dialogs, the toggle). */
const shot = (page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }) => takeShot(page, name, { dir: SHOTS, settleMs: 700, clip });
const TITLE_BAR_CLIP = { x: 0, y: 0, width: VIEWPORT.width, height: 90 };
/**
 * Gives undefined when the panel is not in the document, so waiting for "closed" also demands that
 * the panel is still there. A dialog that was never drawn does not pass as a closed one.
 */
const layerState = (page: Page, panel: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.closest<HTMLElement>('[data-modal-layer]')?.dataset.state, panel);
const entry = (page: Page, id: string) => page.locator(`[data-nav-id="${id}"]`);
const hash = (page: Page) => page.evaluate(() => location.hash);

/** Where the bar stands against where the active entry stands, in list coordinates. */
function barAndEntry(page: Page, id: string) {
  // Both tops are taken from the list's own box, which does not move when its content scrolls.
  // With the list at 40 and an entry at 140.3, the offset is 100; rounding keeps fractions of a
  // pixel from failing the comparison.
  return page.evaluate((navId) => {
    const list = document.querySelector('[data-nav-list]')!;
    const bar = document.querySelector('[data-nav-indicator]')!.getBoundingClientRect();
    const target = document.querySelector(`[data-nav-id="${navId}"]`)!.getBoundingClientRect();
    const top = list.getBoundingClientRect().top;
    return { bar: [Math.round(bar.top - top), Math.round(bar.height)], entry: [Math.round(target.top - top), Math.round(target.height)] };
  }, id);
}

/**
 * Polls because the bar moves to its entry over time. Top and height are joined to one text, such
 * as "100,40", so both must match in the same reading.
 */
async function expectBarOn(page: Page, id: string): Promise<void> {
  await expect.poll(async () => {
    const { bar, entry: at } = await barAndEntry(page, id);
    return bar.join() === at.join();
  }).toBe(true);
}

// The order matters: the fake tools must exist and have their answers before the program starts,
// since it receives their environment at launch and asks about administrator rights once a page is
// up.
beforeAll(async () => {
  fakes = createFakeWindows();
  // "net session" fails: the program runs without administrator rights.
  fakes.respond([{ tool: 'net', exit: 2 }]);
  app = await startApp({ env: fakes.env });
  browser = await launchBrowser();
});

// The optional calls let the clean-up run when the set-up stopped halfway. The program is stopped
// before the fake tools it runs are disposed of.
afterAll(async () => {
  await browser?.close();
  await app?.stop();
  fakes?.dispose();
});

describe('title bar and sidebar', () => {
  // One page for the whole group, so the tests depend on their order. The first closes the
  // administrator dialog that would cover the frame, and later ones put back the size, sidebar
  // width and language they change.
  let s: Session;
  beforeAll(async () => {
    // The Apps screen's first-visit dialog would cover the sidebar on the way through the screens.
    s = await openSession(() => localStorage.setItem('hasSeenAppsWelcomeModal', 'true'));
    await s.page.goto(app.url);
  });
  afterAll(async () => {
    await s?.context.close();
  });

  it('without administrator rights: the dialog opens, and closing it leaves the red shield', async () => {
    const { page } = s;
    // Polled, because the dialog waits for the main process to answer the question about rights.
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('open');
    await shot(page, 'no-admin-en');
    await page.keyboard.press('Escape');
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('closed');
    const shield = page.locator('[data-admin-shield]');
    expect(await shield.getAttribute('data-admin-shield')).toBe('no');
    await shield.hover();
    await expect.poll(() => page.getByRole('tooltip', { name: 'Not running as Administrator' }).isVisible()).toBe(true);
    // The pointer still rests on the shield, so the tooltip is part of this picture.
    await shot(page, 'title-bar-en', TITLE_BAR_CLIP);
  });

  it('drags the window by the strip, the logo and the name; the controls take the pointer', async () => {
    const regions = await s.page.evaluate(() => {
      // Climbs from the element to the nearest ancestor with an explicit drag or no-drag value, so
      // a control inside the strip is judged by its closest setting. A missing element gives
      // "none" and fails the comparison below.
      const region = (el: Element | null): string => {
        for (let node = el; node; node = node.parentElement) {
          // An unknown property name reads as an empty string, in which case the camel-case form
          // of the same property is tried.
          const value = getComputedStyle(node).getPropertyValue('-webkit-app-region') || (getComputedStyle(node) as unknown as Record<string, string>).webkitAppRegion;
          if (value === 'drag' || value === 'no-drag') return value;
        }
        return 'none';
      };
      const bar = document.querySelector('[data-titlebar]')!;
      return {
        logo: region(bar.querySelector('img')),
        name: region([...bar.querySelectorAll('span')].find((el) => el.textContent === 'Ondrel App Center') ?? null),
        controls: ['[data-sidebar-toggle]', '[role="group"] button', '[data-admin-shield]', '[data-window="minimize"]', '[data-window="maximize"]', '[data-window="close"]'].map((sel) =>
          region(bar.querySelector(sel)),
        ),
      };
    });
    // The six stands for the six selectors above; a control added to that list needs this number
    // raised as well.
    expect(regions).toEqual({ logo: 'drag', name: 'drag', controls: Array(6).fill('no-drag') });
  });

  it('minimise and maximise go to the main process as commands', async () => {
    await s.page.click('[data-window="minimize"]');
    await s.page.click('[data-window="maximize"]');
    // The prefix keeps minimize and maximize and leaves out close. The list covers the whole
    // session so far, so a repeated or reordered command fails too.
    await expect.poll(() => s.sent.filter((m) => m.t === 'cmd' && m.ch.startsWith('window:m')).map((m) => m.ch)).toEqual(['window:minimize', 'window:maximize']);
  });

  it('navigates every entry, with the bar on the active one', async () => {
    const { page } = s;
    await shot(page, 'sidebar-open-en');
    // The page already stands on home, so home goes last: every click is then a real change of
    // route, and the next test starts from home again.
    for (const id of [...TABS.slice(1), TABS[0]!]) {
      await entry(page, id).click();
      expect(await hash(page)).toBe(`#${PATHS[id] ?? `/${id}`}`);
      // The entry marks itself once the route change has rendered.
      await expect.poll(() => page.locator('[aria-current="page"]').getAttribute('data-nav-id')).toBe(id);
      await expectBarOn(page, id);
    }
  });

  it('the bar follows its entry when the window is resized', async () => {
    const { page } = s;
    await entry(page, 'settings').click();
    await expectBarOn(page, 'settings');
    // Short enough that the list scrolls: the bar is measured within the list's own scrolling.
    await page.setViewportSize({ width: 1000, height: 420 });
    // Scrolling to the end gives the list a non-zero offset, the case in which a bar measured
    // against the window would land in the wrong place.
    await page.locator('[data-nav-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The resize event of the smaller window may come before the scroll. Sending another one makes
    // the bar be measured with the list already scrolled.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expectBarOn(page, 'settings');
    // Later checks compare positions with VIEWPORT, so the full size has to return.
    await page.setViewportSize(VIEWPORT);
    await entry(page, 'home').click();
  });

  it('collapses to icons with hover labels beside the column, and keeps the choice', async () => {
    const { page } = s;
    await page.click('[data-sidebar-toggle]');
    // Waiting for exactly 64 pixels also waits out the change of width; the wide sidebar measures
    // 208.
    await expect.poll(() => page.locator('[data-nav]').evaluate((el) => el.getBoundingClientRect().width)).toBe(64);
    expect(await page.evaluate(() => localStorage.getItem('sidebarCollapsed'))).toBe('true');
    // Empty text means that the label is absent from the document, not merely hidden. The crash
    // test builds on this when widening the sidebar has to create label elements.
    expect(await entry(page, 'support').textContent()).toBe('');
    await entry(page, 'support').hover();
    const tooltip = page.getByRole('tooltip', { name: 'Laptop Care & Support' });
    await expect.poll(() => tooltip.isVisible()).toBe(true);
    // The tooltip can count as visible while it is still moving, so its box is measured a little
    // later.
    await page.waitForTimeout(200);
    const box = await tooltip.boundingBox();
    // The bound of 48 leaves 16 pixels of slack inside the 64-pixel column. The next check keeps
    // the right edge within the window.
    expect(box!.x).toBeGreaterThanOrEqual(48);
    expect(box!.x + box!.width).toBeLessThan(VIEWPORT.width);
    await shot(page, 'sidebar-collapsed-en');
    // Beside the column, where the hover labels' room lies, the pointer reaches the content.
    expect(await page.evaluate(() => !!document.elementFromPoint(150, 300)?.closest('[data-content-area]'))).toBe(true);
    await page.click('[data-sidebar-toggle]');
    await expect.poll(() => page.locator('[data-nav]').evaluate((el) => el.getBoundingClientRect().width)).toBe(208);
  });

  it('opens the chat link in the system browser', async () => {
    await s.page.click('[data-chat-button]');
    // Polled because the click travels through the main process to the fake xdg-open. The
    // arguments must be the address alone, in any one of the recorded calls.
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args)).toContainEqual([WHATSAPP_URL]);
  });

  it('offline: DNS and Apps disable, the DNS screen stays, and the dialog shows once per offline spell', async () => {
    const { page, net } = s;
    // DNS is opened while still online, so that the test can show the current screen staying when
    // its own entry is disabled.
    await entry(page, 'dns').click();
    net.reachable = false;
    // Switching net.reachable tells the page nothing; it finds out at a later probe. The wait is
    // therefore longer than the default.
    await expect.poll(() => layerState(page, '[data-offline-dialog]'), { timeout: 12000 }).toBe('open');
    expect(await entry(page, 'dns').isDisabled()).toBe(true);
    expect(await entry(page, 'apps').isDisabled()).toBe(true);
    // Tweaks serves as the counter-check: going offline must not disable the whole sidebar.
    expect(await entry(page, 'tweaks').isDisabled()).toBe(false);
    await shot(page, 'offline-en');
    await page.getByRole('button', { name: 'Understood' }).click();
    await expect.poll(() => layerState(page, '[data-offline-dialog]')).toBe('closed');

    // An ordinary click would wait for the disabled entry to become enabled. Forcing it delivers
    // the click, and the unchanged route shows that it had no effect.
    await entry(page, 'apps').click({ force: true });
    expect(await hash(page)).toBe('#/dns');
    await expectBarOn(page, 'dns');
    // The position check reads only geometry, so a bar faded out in the right place would pass it.
    // The opacity settles that.
    expect(await page.locator('[data-nav-indicator]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

    // Two more probes, still offline: the dialog stays shut.
    const seen = net.probes;
    // net.probes counts single requests, not rounds, hence the factor. With two addresses and 10
    // requests seen, the wait ends at 14.
    await expect.poll(() => net.probes, { timeout: 15000 }).toBeGreaterThanOrEqual(seen + 2 * PROBES.length);
    expect(await layerState(page, '[data-offline-dialog]')).toBe('closed');

    net.reachable = true;
    // The entry becoming enabled is the sign that the page noticed the connection; only then does
    // the dialog's state say anything about coming back online.
    await expect.poll(() => entry(page, 'dns').isDisabled(), { timeout: 12000 }).toBe(false);
    expect(await layerState(page, '[data-offline-dialog]')).toBe('closed');

    // The platform's own offline notice starts the next spell at once.
    await s.context.setOffline(true);
    // Probes are still answered by net.reachable here, so no longer timeout is given: the
    // browser's offline event must open the dialog, not a failed probe.
    await expect.poll(() => layerState(page, '[data-offline-dialog]')).toBe('open');
    await page.locator('[data-offline-dialog] button').click();
    await expect.poll(() => layerState(page, '[data-offline-dialog]')).toBe('closed');
    await s.context.setOffline(false);
    await expect.poll(() => entry(page, 'apps').isDisabled()).toBe(false);
    await entry(page, 'apps').click();
    expect(await hash(page)).toBe('#/apps');
  }, 60000);

  it('in Arabic the frame mirrors: sidebar and menu at the right, window buttons at the left', async () => {
    const { page, net } = s;
    await entry(page, 'home').click();
    await page.getByRole('button', { name: 'العربية', exact: true }).click();
    // All edges are read in one call, so they describe the same layout. In the 1280-pixel window
    // the sidebar and its bar must end at 1280, the menu button must start beyond 1220 and the
    // close button before 60.
    const sides = await page.evaluate(() => {
      const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      return {
        dir: document.documentElement.dir,
        navRight: rect('[data-nav]').right,
        menuLeft: rect('[data-sidebar-toggle]').left,
        closeLeft: rect('[data-window="close"]').left,
        bar: rect('[data-nav-indicator]').right,
      };
    });
    expect(sides.dir).toBe('rtl');
    expect(sides.navRight).toBe(VIEWPORT.width);
    expect(sides.bar).toBe(VIEWPORT.width);
    expect(sides.menuLeft).toBeGreaterThan(VIEWPORT.width - 60);
    expect(sides.closeLeft).toBeLessThan(60);
    // Moves the pointer to the middle, away from the language button, so no hover state of the
    // frame shows in the picture.
    await page.mouse.move(640, 400);
    await shot(page, 'sidebar-open-ar');
    await page.locator('[data-admin-shield]').hover();
    await shot(page, 'title-bar-ar', TITLE_BAR_CLIP);

    await page.click('[data-sidebar-toggle]');
    await expect.poll(() => page.locator('[data-nav]').evaluate((el) => el.getBoundingClientRect().width)).toBe(64);
    await entry(page, 'support').hover();
    const tooltip = page.getByRole('tooltip', { name: 'العناية باللابتوب والدعم' });
    await expect.poll(() => tooltip.isVisible()).toBe(true);
    await page.waitForTimeout(200);
    const box = await tooltip.boundingBox();
    // The mirror image of the English check: the tooltip must end at or before 1280 - 48 = 1232,
    // which again allows 16 pixels inside the column.
    expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT.width - 48);
    await shot(page, 'sidebar-collapsed-ar');
    await page.click('[data-sidebar-toggle]');

    net.reachable = false;
    await expect.poll(() => layerState(page, '[data-offline-dialog]'), { timeout: 12000 }).toBe('open');
    await shot(page, 'offline-ar');
    await page.keyboard.press('Escape');
    // Restored before the reload so that the new page starts online and the offline dialog does
    // not compete with the administrator dialog.
    net.reachable = true;
    await page.reload();
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('open');
    await shot(page, 'no-admin-ar');
    await page.locator('[data-no-admin] button').click();
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('closed');
    // The exact match is needed: names otherwise match as parts of words in any case, and "EN"
    // would also fit a button named "Open".
    await page.getByRole('button', { name: 'EN', exact: true }).click();
  }, 45000);
});

// The crash test reaches a failure without any hook in the program: the page's document is
// given a createElement that fails for one element name while the test arms it. React creates
// its elements with it, so the failure arises inside React's own drawing of the frame, exactly
// as a failing component would.
function armableCreateElement(): void {
  // Playwright sends this function to the page as source text, so it may use nothing from this
  // module.
  const w = window as unknown as { __failElement?: string | null };
  // Session storage survives a reload, so the failure is armed before React draws anything. Later
  // changes through arm() touch only this variable: after arm(null), a reload would arm the stored
  // name again.
  w.__failElement = sessionStorage.getItem('e2e:failElement');
  const original = Document.prototype.createElement;
  // A plain function, not an arrow, because the original must be called with the document it was
  // invoked on.
  Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
    // The requested name is lowered but the armed one is not, so arm with lower-case names. Null
    // or an empty name lets every element through.
    if (w.__failElement && name.toLowerCase() === w.__failElement) throw new Error(`Injected failure: <${name}> cannot be created`);
    return original.call(this, name, options);
  } as typeof Document.prototype.createElement;
}

describe('crash screen', () => {
  // The three tests form one sequence on this page: the first leaves it crashed with the failure
  // armed, the second recovers it, and the third breaks the recovered frame again.
  let s: Session;
  beforeAll(async () => {
    s = await openSession(armableCreateElement);
  });
  afterAll(async () => {
    await s?.context.close();
  });
  const arm = (name: string | null) => s.page.evaluate((n) => ((window as unknown as { __failElement?: string | null }).__failElement = n), name);
  // Counts over the whole session, earlier page loads included, so compare two readings rather
  // than expecting a fixed number.
  const adminQuestions = () => s.sent.filter((m) => m.t === 'req' && m.ch === 'system:isAdmin').length;

  it('a frame that fails on its first drawing, in Arabic: the crash screen in Arabic with the title bar; the failure in the log', async () => {
    const { page } = s;
    // Storage belongs to an origin, so the page has to be opened once, unbroken, before the
    // language and the failing element can be stored. The reload then makes the first drawing
    // fail.
    await page.goto(`${app.url}#/settings`);
    await page.evaluate(() => {
      localStorage.setItem('ondrel:language', 'ar');
      sessionStorage.setItem('e2e:failElement', 'aside');
    });
    await page.reload();
    await expect.poll(() => page.locator('[data-crash-screen]').count()).toBe(1);
    expect(await page.locator('[data-crash-card] h1').textContent()).toBe('حدث خطأ ما');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('[data-titlebar]').count()).toBe(1);
    // With the title bar present and the sidebar absent, the failure is shown to have replaced the
    // frame's body and not the whole window.
    expect(await page.locator('[data-nav]').count()).toBe(0);
    expect(await page.locator('[data-crash-error]').textContent()).toMatch(/^Injected failure: <aside> cannot be created\n\nError: Injected failure/);
    // The log writes line breaks as a backslash and an n, which the doubled backslashes match. The
    // optional group skips the error's own stack, and the component stack must then begin at the
    // aside element.
    await expect.poll(() => app.log()).toMatch(/\[error\] \[renderer\] Error boundary caught an error: Error: Injected failure: <aside> cannot be created(\\n\s+at .*?)*\\n\s+at aside /);
    await shot(page, 'crash-ar');

    // The title bar still switches the language; the card keeps the language it was drawn in.
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await page.locator('[data-titlebar]').textContent()).toContain('Ondrel App Center');
    expect(await page.locator('[data-crash-card] h1').textContent()).toBe('حدث خطأ ما');
  });

  it('Try Again while the failure recurs shows the crash screen again; once it is gone, the frame returns on its route', async () => {
    const { page } = s;
    // The button still has its Arabic name because the card was not redrawn when the language
    // changed. The aside element is still armed, so this attempt must fail.
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => page.locator('[data-crash-screen]').count()).toBe(1);
    // Drawn again, the card now speaks the language of the moment.
    expect(await page.locator('[data-crash-card] h1').textContent()).toBe('Something went wrong');
    await page.mouse.move(640, 700);
    await shot(page, 'crash-en');

    // One click selects the whole error block.
    await page.locator('[data-crash-error]').click();
    expect(await page.evaluate(() => getSelection()?.toString())).toBe(await page.locator('[data-crash-error]').textContent());

    await page.getByRole('button', { name: 'Open Log Folder' }).click();
    await expect.poll(() => fakes.calls('xdg-open').some((c) => c.args[0] === path.join(app.appData, 'logs'))).toBe(true);

    // Disarms the live page without a reload, so the recovery comes from the button alone. The
    // route survives because it lives in the address.
    await arm(null);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => page.locator('[data-nav]').count()).toBe(1);
    expect(await hash(page)).toBe('#/settings');
    expect(await page.locator('[data-crash-screen]').count()).toBe(0);
  });

  it('a screen failing after start: Try Again mounts the frame afresh and asks the administrator question again', async () => {
    const { page } = s;
    // The frame first mounted successfully at the end of the previous test, so its administrator
    // dialog opens only now and covers the sidebar until closed.
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('open');
    // Its own button, not a key press: the press could come before the dialog listens.
    await page.locator('[data-no-admin] button').click();
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('closed');
    // Read before the crash so that the remount can be shown to ask exactly once more.
    const asked = adminQuestions();
    // Labels are drawn only in the wide sidebar: widening it draws new elements.
    await page.click('[data-sidebar-toggle]');
    // Armed between the two clicks: arming leaves existing elements alone, and the collapsed
    // sidebar has no labels. The next click creates them, and the first bdi throws.
    await arm('bdi');
    await page.click('[data-sidebar-toggle]');
    await expect.poll(() => page.locator('[data-crash-screen]').count()).toBe(1);
    expect(await page.locator('[data-crash-error]').textContent()).toContain('Injected failure: <bdi> cannot be created');
    await arm(null);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => page.locator('[data-nav]').count()).toBe(1);
    expect(await hash(page)).toBe('#/settings');
    await expect.poll(adminQuestions).toBe(asked + 1);
    // The dialog was closed before the crash. Its return shows that the frame began with new state
    // instead of keeping the old.
    await expect.poll(() => layerState(page, '[data-no-admin]')).toBe('open');
  });
});

// A running batch and a pending restart come only from screens that are not on show here (the
// Apps screen, the tweak actions): these states are drawn by the real frame in the development
// server, with a stand-in bridge and the page's own stores driven by the test.
describe('install chip, install console and restart dialog (page harness)', () => {
  let server: ViteDevServer;
  let s: Session;
  // A type-only import, erased before running: the harness draws into a page as soon as it loads
  // and could not be loaded in the test process.
  type Shell = import('./shell-harness/harness.js').ShellHarness;
  /** Runs `fn` in the page with the harness's stores; it may use only `h` and `arg`. */
  const shell = <R, A = undefined>(fn: (h: Shell, arg: A) => R, arg?: A) =>
    s.page.evaluate(
      ([source, value]) => (0, eval)(`(${source})`)((window as unknown as { __shell: unknown }).__shell, value),
      [fn.toString(), arg] as const,
    ) as Promise<Awaited<R>>;

  beforeAll(async () => {
    // The project's own Vite configuration is not read, so the plugins the page needs are named
    // here. Port 0 takes any free port, and hot reloading and file watching are off so that
    // nothing changes the page during a test.
    server = await createServer({
      configFile: false,
      root: REPO_ROOT,
      plugins: [react(), tailwindcss()],
      logLevel: 'error',
      cacheDir: path.join(REPO_ROOT, 'node_modules', '.vite-shell-harness'),
      // Every dependency is found before the first request: a late find would reload the page.
      optimizeDeps: { entries: ['e2e/shell-harness/index.html'] },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    await server.listen();
    s = await openSession();
    // The chosen port is known only after listen(), which is why resolvedUrls is read here. The
    // address ends in a slash, so the path follows directly.
    await s.page.goto(`${server.resolvedUrls!.local[0]}e2e/shell-harness/index.html`);
    await s.page.waitForSelector('[data-nav]', { timeout: 30000 });
  }, 60000);
  afterAll(async () => {
    await s?.context.close();
    await server?.close();
  });

  const consoleState = () => layerState(s.page, '[data-install-console]');
  /** The batch-end notices of the batch tests would lie over the sidebar's foot. */
  async function dismissNotices(): Promise<void> {
    // A notice may vanish by itself between being listed and being clicked, so a failed click is
    // ignored. The count below decides whether they are all gone.
    for (const button of await s.page.locator('.Toastify__close-button').all()) await button.click().catch(() => undefined);
    await expect.poll(() => s.page.locator('.Toastify__toast').count()).toBe(0);
  }

  for (const language of ['en', 'ar'] as const) {
    it(`${language}: the chip follows the batch, opens the console, and the console closes when the batch ends`, async () => {
      const { page } = s;
      // Both languages share one page, and each run ends with Teams still in the store. Without
      // clearing, the second run would start with an extra app.
      await shell((h) => h.useAppInstallStore.getState().clearApps());
      // The language goes along as an argument because the function reaches the page as text and
      // cannot see the variables around it.
      await shell((h, lang) => h.useLanguageStore.getState().setLanguage(lang), language);
      await shell((h) => {
        const store = h.useAppInstallStore.getState();
        store.setAction('install');
        store.addApp('Mozilla.Firefox', 'Firefox');
        store.addApp('Git.Git', 'Git');
        store.addApp('VideoLAN.VLC', 'VLC');
        store.setAppStatus('Mozilla.Firefox', 'installing');
        for (const line of ['Found Mozilla Firefox [Mozilla.Firefox] Version 133.0', 'Downloading https://download.mozilla.org/?product=firefox-133.0-msi-ssl&os=win64&lang=en-US', '  ██████████████████████████████  58.4 MB / 58.4 MB', 'Successfully verified installer hash', 'Starting package install...', 'Successfully installed']) {
          store.addAppLog('Mozilla.Firefox', line);
        }
        store.setAppStatus('Git.Git', 'installing');
        store.addAppLog('Git.Git', 'Found Git [Git.Git] Version 2.47.1');
        // One log entry with a line break inside it, so the console is also drawn with an entry
        // that spans two lines.
        store.addAppLog('Git.Git', 'Attempt 1 failed with exit code 1603.\nRetrying in 5 seconds...');
      });
      const chip = page.locator('[data-install-chip]');
      // Of the three apps, Git was the last set to installing and VLC has not started, so the chip
      // names Git and counts 1 left.
      expect(await chip.textContent()).toBe(language === 'en' ? 'Installing Git, 1 Left' : 'جارٍ تثبيت Git، متبقٍّ 1');
      await shot(page, `install-chip-${language}`, TITLE_BAR_CLIP);
      await chip.click();
      await expect.poll(consoleState).toBe('open');
      await shot(page, `install-console-${language}`);

      // The last app ends and the frame hears the batch end: the store empties, the console closes.
      await shell((h) => {
        h.useAppInstallStore.getState().setAppStatus('VideoLAN.VLC', 'installing');
        h.useAppInstallStore.getState().setAppStatus('VideoLAN.VLC', 'error');
        // Plays the part of the main process reporting the end of the batch. The last app ended in
        // an error, so the closing does not depend on every app succeeding.
        h.bridge.emit('install:batchDone');
      });
      await expect.poll(consoleState).toBe('closed');
      expect(await chip.count()).toBe(0);
      await shell((h) => {
        h.useAppInstallStore.getState().setAction('uninstall');
        h.useAppInstallStore.getState().addApp('Microsoft.Teams', 'Teams');
      });
      // A single app has nothing behind it, so the text carries no count. The chip appears
      // although Teams is only queued, with no status set.
      expect(await chip.textContent()).toBe(language === 'en' ? 'Uninstalling Teams' : 'جارٍ إلغاء تثبيت Teams');
      // Shows that something does not happen: a poll for "closed" would pass at once, so the
      // console gets time to open before a single reading.
      await page.waitForTimeout(300);
      expect(await consoleState()).toBe('closed');
    });
  }

  for (const language of ['en', 'ar'] as const) {
    it(`${language}: the restart button asks first and then sends the restart request`, async () => {
      const { page } = s;
      // Removes the Teams entry left by the batch tests, so the install chip is not in the restart
      // pictures.
      await shell((h) => h.useAppInstallStore.getState().clearApps());
      await shell((h, lang) => h.useLanguageStore.getState().setLanguage(lang), language);
      await shell((h) => h.useRestartStore.getState().setNeedsRestart(true));
      await dismissNotices();
      const button = page.locator('[data-restart-button]');
      expect(await button.getAttribute('title')).toBe('Restart Windows to apply system changes');
      await page.mouse.move(640, 400);
      await shot(page, `restart-button-${language}`);
      await button.click();
      await expect.poll(() => layerState(page, '[data-restart-dialog]')).toBe('open');
      await shot(page, `restart-dialog-${language}`);
      const before = await shell((h) => h.bridge.requests.filter((r) => r.channel === 'system:restart').length);
      await page.getByRole('button', { name: language === 'en' ? 'Restart' : 'إعادة التشغيل', exact: true }).click();
      await expect.poll(() => layerState(page, '[data-restart-dialog]')).toBe('closed');
      expect(await shell((h) => h.bridge.requests.filter((r) => r.channel === 'system:restart').length)).toBe(before + 1);
    });
  }
});

describe('closing the window', () => {
  it('ends the program when the tray is off', async () => {
    const s = await openSession();
    await s.page.goto(app.url);
    // A round trip first: the test's socket relay is then connected to the main process.
    await s.page.evaluate(() => window.ondrel.request('tray:get'));
    // The start-up dialogs may lie over the title bar: press the button itself, not a point.
    await s.page.locator('[data-window="close"]').dispatchEvent('click');
    // Resolves with the exit code once the process has ended. Zero means that it finished by
    // itself in an orderly way, before the shared clean-up stops anything.
    expect(await app.exited).toBe(0);
    await s.context.close();
  });
});
