// The real main process under attack from its own page's side: broken WebSocket frames on a raw
// socket, a flood of requests, and pages that stop reading.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tweak } from '../bridge/contract/tweaks.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { startLoadedApp } from '../bench/hostLoad.js';
import { MAX_MESSAGE_BYTES, MAX_UNSENT_BYTES, USED_LAUNCH_TEXT } from '../main/host/pageServer.js';
import { connectBridge, REPO_ROOT, launchBrowser, launchWithProfile, sessionCookieFor, startApp, type BridgeClient, type RunningApp } from './harness.js';
import { appendToBridge } from './pageTools.js';

/** A client frame: masked unless told otherwise, with the 7-, 16- or 64-bit length form. */
function frame(opcode: number, payload: Buffer, options: { fin?: boolean; rsv?: number; masked?: boolean; announce?: number } = {}): Buffer {
  // The announced length may differ from the payload, so a header can claim far more bytes than
  // are sent.
  const { fin = true, rsv = 0, masked = true } = options;
  const length = options.announce ?? payload.length;
  // The first byte joins the final flag, the reserved bits and the opcode: a whole text frame
  // starts with 0x81, and with the reserved bit 0x40 set it starts with 0xc1.
  const head = [(fin ? 0x80 : 0) | rsv | opcode];
  const maskBit = masked ? 0x80 : 0;
  // Lengths up to 125 fit in the second byte. From 126 on, that byte holds the marker 126 and two
  // bytes follow, high byte first: 300 becomes 126, 0x01, 0x2c. The 126-byte control frame below
  // is the shortest that needs this form.
  if (length < 126) head.push(maskBit | length);
  else if (length < 65536) head.push(maskBit | 126, length >> 8, length & 0xff);
  else {
    // Past 65,535 the marker is 127 and eight big-endian bytes carry the length. The case that
    // announces one byte over the message limit takes this path.
    const big = Buffer.alloc(8);
    big.writeBigUInt64BE(BigInt(length));
    head.push(maskBit | 127, ...big);
  }
  if (!masked) return Buffer.concat([Buffer.from(head), payload]);
  // The WebSocket protocol requires clients to mask their frames. Each payload byte is XORed with
  // one of four random bytes in turn, and the receiver applies the same XOR to get the text back.
  const mask = crypto.randomBytes(4);
  return Buffer.concat([Buffer.from(head), mask, Buffer.from(payload.map((b, i) => b ^ mask[i % 4]!))]);
}

/** Opens a raw socket with a valid handshake for the page's bridge (the session's cookie included). */
function rawBridgeSocket(pageUrl: string): Promise<net.Socket> {
  const url = new URL(pageUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), '127.0.0.1');
    // This listener stays on after the handshake. The first later error, such as a reset when the
    // server drops the connection, then lands on a settled promise and is not thrown as an
    // unhandled event.
    socket.once('error', reject);
    socket.once('connect', () => {
      // The two empty strings at the end of the list produce the blank line that closes the
      // request headers; without it the server would go on waiting for more.
      socket.write(
        [
          `GET ${url.pathname}bridge HTTP/1.1`,
          `Host: ${url.host}`,
          `Origin: ${url.origin}`,
          `Cookie: ${sessionCookieFor(pageUrl)}`,
          'Upgrade: websocket',
          'Connection: Upgrade',
          `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}`,
          'Sec-WebSocket-Version: 13',
          '',
          '',
        ].join('\r\n'),
      );
    });
    // The response head may arrive in several chunks, so it is gathered until the blank line.
    // Latin-1 maps every byte to one character, so no chunk boundary can garble it.
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      // Any status other than 101 rejects with the status line itself, for example "HTTP/1.1 403
      // Forbidden".
      if (!head.startsWith('HTTP/1.1 101')) reject(new Error(head.split('\r\n')[0]));
      else resolve(socket);
    };
    socket.on('data', onData);
  });
}

const ended = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may already have emitted its close event, and waiting for another would
    // never finish.
    if (socket.destroyed) return resolve();
    socket.once('close', () => resolve());
    // Unread data can hold back the end of the stream, so whatever still arrives is read and
    // thrown away.
    socket.resume();
  });

describe('broken frames on a raw socket', () => {
  let app: RunningApp;
  let page: BridgeClient;

  beforeAll(async () => {
    app = await startApp();
    page = await connectBridge(app.url);
  });
  afterAll(async () => {
    page?.close();
    await app?.stop();
  });

  // This is a well-formed request, so the cases built on it differ from a good message only in
  // their framing.
  const text = Buffer.from('{"t":"req","id":1,"ch":"tray:get"}');
  it.each<[string, Buffer]>([
    ['invalid UTF-8 in a text frame', frame(0x1, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['a reserved bit without an extension', frame(0x1, text, { rsv: 0x40 })],
    ['an unmasked frame', frame(0x1, text, { masked: false })],
    ['a reserved opcode', frame(0x3, text)],
    ['a close code of 999', frame(0x8, Buffer.from([0x03, 0xe7]))],
    // Refused from its header alone: nothing of it is read in.
    ['a message over the size limit', frame(0x1, Buffer.alloc(0), { announce: MAX_MESSAGE_BYTES + 1 })],
    ['a control frame longer than 125 bytes', frame(0x9, Buffer.alloc(126, 0x61))],
    ['a continuation with nothing to continue', frame(0x0, text)],
  ])('%s closes that socket; the process and the page go on', async (_fault, bytes) => {
    const socket = await rawBridgeSocket(app.url);
    // The log is shared by all the cases. Remembering its length keeps a warning from an earlier
    // case from satisfying this one.
    const before = app.log().length;
    socket.write(bytes);
    await ended(socket);
    // If the process dies, the request may never be answered. Racing it against the exit fails the
    // test with the exit code instead of a timeout. The race also handles the rejection that
    // follows when afterAll stops the app.
    const died = app.exited.then((code) => Promise.reject(new Error(`the main process ended (${code})`)));
    // The request goes over the second, healthy connection opened in beforeAll, which must outlive
    // every broken socket.
    expect(await Promise.race([page.request('tray:get'), died])).toBe(false);
    await expect.poll(() => app.log().slice(before)).toMatch(/\[warn\] \[Ondrel\]: bridge socket closed after an error: /);
  });
});

describe('a flood of requests from one socket', () => {
  const TWEAKS = 2;
  const FLOOD = 3000;
  let fakes: FakeWindows;
  let app: RunningApp;
  let workDir: string;

  beforeAll(async () => {
    // A catalogue of its own, with scripts large enough that thousands of copies would show.
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-flood-'));
    for (let i = 0; i < TWEAKS; i++) {
      // Character codes 97 and 98 give the folders "flood-a" and "flood-b", the names the list is
      // later checked against.
      const folder = path.join(workDir, 'tweaks', `flood-${String.fromCharCode(97 + i)}`);
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'meta.json'), JSON.stringify({ title: `Flood ${i}`, category: ['General'] }));
      fs.writeFileSync(path.join(folder, 'apply.ps1'), `# apply ${i}\n${'Write-Output "apply"\n'.repeat(800)}`);
      fs.writeFileSync(path.join(folder, 'unapply.ps1'), `# unapply ${i}\n${'Write-Output "undo"\n'.repeat(800)}`);
    }
    // The shipped resources beside it, as a development run finds them (the tweak helpers).
    fs.symlinkSync(path.join(REPO_ROOT, 'resources'), path.join(workDir, 'resources'));
    fakes = createFakeWindows();
    fakes.respond([{ tool: 'powershell.exe', runName: 'flood-b', stdout: 'applied\r\n' }]);
    // The working directory points the app at the catalogue just written, so the folder must be
    // complete before the start.
    app = await startApp({ cwd: workDir, env: fakes.env });
  });
  afterAll(async () => {
    await app?.stop();
    fakes?.dispose();
    fs.rmSync(workDir, { recursive: true, force: true });
  });

  /** The most memory the process has held so far, in bytes (Linux). */
  const peakMemory = () => {
    // VmHWM is the high-water mark of resident memory and does not fall when memory is freed. Two
    // readings therefore give the growth of the peak, with no sampling during the flood. The
    // figure is in kilobytes, hence the factor 1024.
    const status = fs.readFileSync(`/proc/${app.process.pid}/status`, 'utf8');
    return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)![1]) * 1024;
  };

  it('answers every one of 3,000 catalogue requests whole, and an apply among them, in bounded memory', async () => {
    const page = await connectBridge(app.url);
    // This reply is the pattern for all later ones. Fetching it before the first memory reading
    // also keeps the cost of the first load out of the measured growth.
    const reference = (await page.request('tweaks:list')) as Tweak[];
    expect(reference.map((t) => t.name)).toEqual(Array.from({ length: TWEAKS }, (_, i) => `flood-${String.fromCharCode(97 + i)}`));
    const before = peakMemory();

    // Nothing is awaited inside the loop, so the requests pile up on the one socket instead of
    // taking turns.
    const replies: Promise<unknown>[] = [];
    for (let i = 0; i < FLOOD; i++) {
      replies.push(page.request('tweaks:list'));
      // At i = 1500 the list request is pushed first, at index 1500, and the apply lands right
      // behind it at index 1501.
      if (i === FLOOD / 2) replies.push(page.request('tweaks:apply', 'flood-b'));
    }
    // The results come back in the order of the requests, whatever order the replies arrived in,
    // and a single rejection fails the test.
    const answers = await Promise.all(replies);

    // Index 1501 is the apply. Taking it out leaves exactly the 3,000 catalogue replies.
    const apply = answers.splice(FLOOD / 2 + 1, 1)[0];
    expect(apply).toEqual({ success: true, output: 'applied\r\n' });
    expect(answers).toHaveLength(FLOOD);
    // A reply with a tweak or a script missing shows in its outline.
    const outline = (tweaks: unknown) => (tweaks as Tweak[]).map((t) => `${t.name}:${t.psapply.length}:${t.psunapply.length}`).join(' ');
    // An apply script has a 10-character first line and 800 lines of 21 characters, 16,810 in all;
    // an undo script has 12 + 800 × 20 = 16,012. Checking the reference first keeps the comparison
    // below from passing on empty scripts.
    expect(outline(reference)).toMatch(/^flood-a:16\d{3}:16\d{3} flood-b:/);
    // Comparing the odd ones out with an empty list makes a failure show the replies that differ.
    expect(answers.filter((a) => outline(a) !== outline(reference))).toEqual([]);
    // Thousands of catalogue copies held at once would be well past this.
    expect(peakMemory() - before).toBeLessThan(200 * 1024 * 1024);
    expect(app.process.exitCode).toBeNull();
    page.close();
  });
});

describe('pages that stop reading', () => {
  const MB = 1024 * 1024;

  it('cost at most their unsent limit each and are closed, the reading page getting every line', async () => {
    const loaded = await startLoadedApp(30);
    try {
      // The round without stalled pages is the baseline for both the stream's length and the
      // memory peak of the second round.
      const alone = await loaded.round(0);
      const stalled = await loaded.round(10);
      // This guards the test itself: with a short stream, no page would ever reach its unsent
      // limit.
      expect(alone.lines).toBeGreaterThan(250_000);
      expect(stalled.chars).toBe(alone.chars);
      const closed = loaded.app.log().split('\n').filter((line) => line.includes(`the page left more than ${MAX_UNSENT_BYTES} bytes unread`));
      // The log covers both rounds, so exactly ten lines means each stalled page was closed once
      // and nothing was closed in the baseline round.
      expect(closed).toHaveLength(10);
      // Ten copies of the whole stream would be 300 MB and more; each page holds at most its limit.
      expect(stalled.peak - alone.peak).toBeLessThan(10 * MAX_UNSENT_BYTES + 60 * MB);
      expect(loaded.app.process.exitCode).toBeNull();
    } finally {
      await loaded.dispose();
    }
  }, 120_000);

  it('a page whose socket was closed connects again and keeps its listeners', async () => {
    const app = await startApp();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      let pageSide: { close(): Promise<void> } | undefined;
      // The route has to be in place before the page loads. It passes traffic on to the real
      // server and keeps a handle on the page's side, replaced at each new connection, so the test
      // can cut the socket.
      await page.routeWebSocket(/\/bridge$/, (ws) => {
        ws.connectToServer();
        pageSide = ws;
      });
      // The listener is registered once, when the script loads. A count of 2 therefore shows that
      // the same listener heard the second connection; a page reload would have begun again at 1.
      await appendToBridge(page, "window.ondrel.on('bridge:hello', () => { window.__hello = (window.__hello || 0) + 1; });");
      await page.goto(app.url);
      const hellos = () => page.evaluate(() => (window as unknown as { __hello?: number }).__hello ?? 0);
      await expect.poll(hellos).toBe(1);
      await pageSide!.close();
      await expect.poll(hellos, { timeout: 10000 }).toBe(2);
      expect(await page.evaluate(() => window.ondrel.request('tray:get'))).toBe(false);
    } finally {
      await browser.close();
      await app.stop();
    }
  });
});

/** The text of every file in a folder, read byte for byte. */
function filesOf(folder: string): string[] {
  // Latin-1 turns each byte into one character, so plain ASCII text such as an address can be
  // found inside binary files too.
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name)).toString('latin1'));
}

/** Every address of the program's origin written anywhere in a folder's files. */
function addressesIn(folder: string, origin: string): Set<string> {
  // The dots of the origin are escaped to match literally. The character class stops at a quote, a
  // space or a zero byte, which cuts an address out of the binary data around it.
  const pattern = new RegExp(`${origin.replace(/[.]/g, '\\.')}/[\\w\\-/#.~%]*`, 'g');
  return new Set(filesOf(folder).flatMap((text) => [...text.matchAll(pattern)].map((m) => m[0])));
}

/** Everything a client without the session can get from an address: the page's status and the socket's. */
async function whatOpens(address: string): Promise<{ page: number; socket: string }> {
  const url = new URL(address);
  // Redirects are not followed, so the status is the address's own and not that of the page it
  // might lead to.
  const page = await fetch(address, { redirect: 'manual' }).then((res) => res.status);
  const { default: WebSocket } = await import('ws');
  const socket = await new Promise<string>((resolve) => {
    // The origin is the right one and only the session cookie is absent, so a refusal here is not
    // due to a foreign origin.
    const ws = new WebSocket(`ws://${url.host}/app/bridge`, { origin: url.origin });
    ws.once('open', () => {
      ws.close();
      resolve('open');
    });
    // A refused upgrade arrives here with its HTTP status, while the error handler covers failures
    // without a response. Whichever event comes first settles the promise.
    ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
    ws.once('error', (err) => resolve(err.message));
  });
  return { page, socket };
}

describe('the printed launch address', () => {
  it('opens the page once: a reload goes on, and the addresses the browser stored open nothing', async () => {
    const app = await startApp({ keepLaunchAddress: true });
    // The first visit uses a profile on disk, because the test goes on to search the files the
    // browser leaves behind.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-profile-'));
    const browser = await launchBrowser();
    try {
      const context = await launchWithProfile(profile);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.launchUrl);
      expect(page.url()).toBe(app.url);
      expect(await page.evaluate(() => window.ondrel.request('tray:get'))).toBe(false);
      // The launch address is used up by now, so the reload has to succeed on the session cookie
      // alone.
      await page.reload();
      expect(await page.evaluate(() => window.ondrel.request('system:isAdmin'))).toBe(false);
      // An expiry of -1 is how Playwright reports a cookie that lasts only for the browser
      // session.
      const [session] = await context.cookies(app.url);
      expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', expires: -1, path: '/' });
      // The context is closed before the profile is searched, so that the browser has finished
      // writing its files.
      await context.close();

      // What the browser kept on disk: its history holds the launch address, never the session.
      const stored = addressesIn(profile, new URL(app.url).origin);
      // Finding the launch address shows that the search works on these files; otherwise an empty
      // result could pass for a good one.
      expect(stored).toContain(app.launchUrl);
      expect(filesOf(profile).filter((text) => text.includes(session!.value))).toEqual([]);
      // The app is still running, so each 403 is a live answer. The address is part of the
      // compared object, so a failure names the one that opened.
      for (const address of [...stored, app.launchUrl, app.url]) {
        expect({ address, ...(await whatOpens(address)) }).toEqual({ address, page: 403, socket: '403' });
      }

      // Another browser given the launch address gets the refusal and no bridge.
      const other = await browser.newPage();
      const res = await other.goto(app.launchUrl);
      expect(res?.status()).toBe(403);
      expect(await other.locator('body').innerText()).toBe(USED_LAUNCH_TEXT);
      // With no such object on the window, the refusal page has not loaded the bridge script at
      // all.
      expect(await other.evaluate(() => typeof (window as { ondrel?: unknown }).ondrel)).toBe('undefined');
      await expect(connectBridge(app.url)).rejects.toThrow(/refused: 403/);
    } finally {
      await browser.close();
      await app.stop();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("the page's bridge script", () => {
  it('refuses to send a message over the bound, and keeps its socket for the next request', async () => {
    const app = await startApp();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await appendToBridge(page, "window.ondrel.on('bridge:hello', () => { window.__hello = (window.__hello || 0) + 1; });");
      await page.goto(app.url);
      // The function runs inside the browser and cannot see this module's constants, so the limit
      // is handed over as an argument.
      const outcome = await page.evaluate(async (bytes) => {
        const request = window.ondrel.request as (channel: string, value: unknown) => Promise<unknown>;
        // The letter takes one character but two bytes in UTF-8: 1,048,576 of them make 2,097,152
        // bytes, the whole limit, and the rest of the message pushes it over. A check that counted
        // characters would see only about half the limit and let it through.
        const refused = await request('system:isAdmin', 'é'.repeat(bytes / 2)).then(
          () => 'sent',
          (err: Error) => err.message,
        );
        return { refused, next: await window.ondrel.request('tray:get') };
      }, MAX_MESSAGE_BYTES);
      expect(outcome).toEqual({
        refused: expect.stringMatching(/^The request 'system:isAdmin' is too large to send \(\d+ bytes, at most 2097152\)$/),
        next: false,
      });
      // One hello means one connection: the second request was answered on the original socket,
      // not after a reconnect.
      expect(await page.evaluate(() => (window as unknown as { __hello?: number }).__hello)).toBe(1);
    } finally {
      await browser.close();
      await app.stop();
    }
  });
});
