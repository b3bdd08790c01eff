// `npm run screenshots`: starts the built program headless with the fake Windows tools on PATH,
// opens every route of the page's route table in headless Chromium, in English and in Arabic,
// and writes docs/screens/<route>-<lang>.png ("/" is "home"). The routes are read from the
// route table itself (renderer/routes.ts), so a screen added there is photographed too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { launchBrowser, REPO_ROOT, startApp } from '../e2e/harness.js';
import { demoHome, useDemoMachine } from '../test-support/demoMachine.js';
import { createFakeWindows } from '../test-support/fakeWindows.js';

const ROUTE_TABLE = path.join(REPO_ROOT, 'renderer', 'routes.ts');
const OUT_DIR = path.join(REPO_ROOT, 'docs', 'screens');
const LANGUAGES = ['en', 'ar'] as const;
/** The main window's size. */
const VIEWPORT = { width: 1380, height: 760 };
/** The screen's entrance takes 0.6 s; late parts of the system record come shortly after. */
const SETTLE_MS = 1500;

/** The `path` of every entry of the exported `routes` array, in table order. */
export function routePaths(source: string): string[] {
  const file = ts.createSourceFile('routes.ts', source, ts.ScriptTarget.Latest, true);
  const paths: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === 'routes' && node.initializer) {
      const list = ts.isAsExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (ts.isArrayLiteralExpression(list)) {
        for (const entry of list.elements) {
          if (!ts.isObjectLiteralExpression(entry)) continue;
          for (const prop of entry.properties) {
            if (ts.isPropertyAssignment(prop) && prop.name.getText(file) === 'path' && ts.isStringLiteral(prop.initializer)) {
              paths.push(prop.initializer.text);
            }
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return paths;
}

/** "/" is "home"; "/tweaks" is "tweaks"; deeper paths join their parts with "-". */
export function shotName(routePath: string): string {
  const parts = routePath.split('/').filter(Boolean);
  return parts.length === 0 ? 'home' : parts.join('-');
}

async function main(): Promise<void> {
  const paths = routePaths(fs.readFileSync(ROUTE_TABLE, 'utf8'));
  if (paths.length === 0) throw new Error(`No routes found in ${ROUTE_TABLE}`);
  fs.mkdirSync(OUT_DIR, { recursive: true });

  const fakes = createFakeWindows();
  useDemoMachine(fakes);
  const app = await startApp({ env: fakes.env, home: demoHome(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-screens-'))) });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    // The connectivity probes get an empty answer, so the page counts as online; nothing
    // leaves this machine.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ status: 204 }),
    );
    for (const language of LANGUAGES) {
      await page.goto(app.url);
      // The brand look in every picture (the Settings screen would store it on its first visit).
      await page.evaluate((lang) => {
        localStorage.setItem('ondrel:language', lang);
        localStorage.setItem('theme', 'ondrel');
        // The screens' one-time welcome dialogs count as seen: the pictures show the screens.
        localStorage.setItem('debloatWelcomeShown', 'true');
        localStorage.setItem('hasSeenAppsWelcomeModal', 'true');
      }, language);
      for (const routePath of paths) {
        await page.goto(`${app.url}#${routePath}`);
        await page.reload();
        await page.locator('[data-content-area] > :not([data-screen-loading])').first().waitFor();
        await page.waitForTimeout(SETTLE_MS);
        // Notices (the update check's, say) come and go with timing; the pictures show screens.
        await page.addStyleTag({ content: '.Toastify { display: none !important; }' });
        const open = await page.locator('[data-modal-layer][data-state="open"]').count();
        if (open > 0) console.warn(`${routePath} (${language}): a dialog is open over the screen`);
        const file = path.join(OUT_DIR, `${shotName(routePath)}-${language}.png`);
        await page.screenshot({ path: file });
        console.log(path.relative(REPO_ROOT, file));
      }
    }
  } finally {
    await browser.close();
    await app.stop();
    fakes.dispose();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
