// @vitest-environment jsdom
// The screenshots script photographs what the route table lists, read from the table itself.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { routes } from '../renderer/routes.js';
import { routePaths, shotName } from '../scripts/screenshots.js';
import { REPO_ROOT } from './harness.js';

// Checks the script's text-based reading of the route table against the imported table, and then
// against a small made-up table, together with the file names derived from the paths.
describe('the screenshots script', () => {
  it('reads every route of the route table, in its order', () => {
    const source = fs.readFileSync(path.join(REPO_ROOT, 'renderer', 'routes.ts'), 'utf8');
    expect(routePaths(source)).toEqual(routes.map((r) => r.path));
  });

  it('finds a route added later and names the files after the routes', () => {
    // The second entry puts `path` last, so the reading may not depend on property order. '/'
    // becomes `home` and '/later/part' becomes `later-part`.
    const source = "export const routes: readonly RouteEntry[] = [\n  { path: '/', screen: Home },\n  { screen: Later, path: '/later/part' },\n];";
    expect(routePaths(source).map(shotName)).toEqual(['home', 'later-part']);
  });
});
