// The scripts the page needs to draw its first screen, gzip-compressed: the entry and the code
// of the first screen, in headless Chromium against the real main process. Every other screen's
// code comes with the first opening of its route, so it is not counted.
import { gzipSync } from 'node:zlib';
import { launchBrowser, startApp } from '../e2e/harness.js';

const GOAL_KB = 250;

export async function benchPageScripts(): Promise<void> {
  const app = await startApp({ waitForFeedCheck: false });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const scripts: Promise<{ url: string; gzip: number }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(response.body().then((body) => ({ url: response.url(), gzip: gzipSync(body).length })));
    });
    await page.goto(app.url);
    // The first screen is drawn once the content area holds it rather than its stand-in.
    await page.waitForSelector('main#content > :not([data-screen-loading])');
    await page.waitForLoadState('networkidle');
    const loaded = await Promise.all(scripts);
    const kb = loaded.reduce((sum, s) => sum + s.gzip, 0) / 1024;
    const largest = [...loaded].sort((a, b) => b.gzip - a.gzip)[0];
    console.log(
      `page scripts for the first screen: ${kb.toFixed(0)} KB gzip in ${loaded.length} files ` +
        `(largest ${new URL(largest?.url ?? app.url).pathname.split('/').pop()} ${((largest?.gzip ?? 0) / 1024).toFixed(0)} KB; goal at most ${GOAL_KB} KB)`,
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}
