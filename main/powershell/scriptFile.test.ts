// The sweep of the script files earlier versions left in the scripts folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sweepLeftoverScripts } from './scriptFile.js';

let root: string;
let scripts: string;
let outside: string;

beforeEach(() => {
  // Each case gets a root of its own, and the scripts folder is not made here: the path stays
  // empty so that a case can put a folder, a link, a plain file or nothing there.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-sweep-'));
  scripts = path.join(root, 'scripts');
  outside = path.join(root, 'outside');
  fs.mkdirSync(outside);
  // The name fits LEFTOVER_SCRIPT_NAME, so the name check would not spare this file. If a sweep
  // followed a link to it, the file would be gone from the listing.
  fs.writeFileSync(path.join(outside, 'Install-Git.Git-1700000000000.ps1'), 'not ours to remove');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const listing = (dir: string) => fs.readdirSync(dir).sort();

describe('sweepLeftoverScripts', () => {
  it('removes our leftover files, then the empty folder', () => {
    fs.mkdirSync(scripts);
    for (const name of ['Install-Git.Git-1700000000000.ps1', 'twin-1700000000000-1.ps1', 'apply-power-plan-Ultimate_Performance-1.ps1']) {
      fs.writeFileSync(path.join(scripts, name), 'x'.repeat(1000));
    }
    expect(sweepLeftoverScripts(scripts)).toEqual({ removed: 3 });
    expect(fs.existsSync(scripts)).toBe(false);
  });

  it('leaves links, folders and files not of our naming where they are, following no link', () => {
    fs.mkdirSync(scripts);
    fs.writeFileSync(path.join(scripts, 'old-1.ps1'), 'x');
    fs.writeFileSync(path.join(scripts, 'notes.txt'), 'keep');
    // This link and the two entries after it have names the pattern accepts (a hyphen, digits,
    // then .ps1), so only the lstat test for a regular file keeps them. notes.txt already falls at
    // the name.
    fs.symlinkSync(path.join(outside, 'Install-Git.Git-1700000000000.ps1'), path.join(scripts, 'link-1.ps1'));
    fs.symlinkSync(outside, path.join(scripts, 'folder-2.ps1'));
    fs.mkdirSync(path.join(scripts, 'nested-3.ps1'));
    expect(sweepLeftoverScripts(scripts)).toEqual({ removed: 1 });
    expect(listing(scripts)).toEqual(['folder-2.ps1', 'link-1.ps1', 'nested-3.ps1', 'notes.txt']);
    expect(listing(outside)).toEqual(['Install-Git.Git-1700000000000.ps1']);
  });

  it('leaves a scripts folder that is a link alone, and its target whole', () => {
    // The 'junction' type counts only on Windows, where a junction needs no right to create
    // symbolic links; other platforms ignore it.
    fs.symlinkSync(outside, scripts, 'junction');
    expect(sweepLeftoverScripts(scripts)).toMatchObject({ removed: 0, refused: expect.stringContaining('link') });
    expect(listing(outside)).toEqual(['Install-Git.Git-1700000000000.ps1']);
    expect(fs.lstatSync(scripts).isSymbolicLink()).toBe(true);
  });

  it('does nothing without a scripts folder, and never throws for a file in its place', () => {
    // A missing folder is no refusal: the report comes back without a reason, unlike the plain
    // file below.
    expect(sweepLeftoverScripts(scripts)).toEqual({ removed: 0 });
    fs.writeFileSync(scripts, 'a file');
    expect(sweepLeftoverScripts(scripts)).toMatchObject({ removed: 0, refused: expect.any(String) });
    expect(fs.readFileSync(scripts, 'utf8')).toBe('a file');
  });
});
