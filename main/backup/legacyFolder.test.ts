/*
 * Exercises the removal against real files and links in a temporary directory, so refusal,
 * recursion and error reporting are judged by what is left on disk. Each test starts with a new
 * root and a target path inside it, and plants there whatever it needs. The target is passed in as
 * an argument, and only the last test replaces a file operation, to force a failure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFileOps } from '../cleaner/fileOps.js';
import { LEGACY_DELETED, LEGACY_MISSING, removeLegacyFolder } from './legacyFolder.js';

/**
 * `folder` is only a path: nothing exists there until a test creates it, which is the state the
 * first test relies on.
 */
let root: string;
let folder: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-legacy-'));
  folder = path.join(root, 'Ondrel');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** Someone else's folder, with a file in it. */
function victim(): string {
  const dir = path.join(root, 'victim');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'keep.txt'), 'precious');
  return dir;
}

describe('removing the legacy backup folder', () => {
  it('says the folder does not exist when there is none, and on a system that never had one', async () => {
    expect(await removeLegacyFolder(folder)).toBe('Ondrel folder does not exist');
    // An explicit undefined still selects the default parameter, so legacyFolderHere() decides; it
    // gives undefined on any platform but win32.
    expect(await removeLegacyFolder(undefined)).toBe(LEGACY_MISSING);
  });

  it('removes the folder with everything in it; a link inside goes as a link', async () => {
    const elsewhere = victim();
    fs.mkdirSync(path.join(folder, 'Backups', 'deep'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'Backups', 'deep', 'old.reg'), 'x');
    fs.symlinkSync(elsewhere, path.join(folder, 'Backups', 'to-victim'));
    expect(await removeLegacyFolder(folder)).toBe('Ondrel folder deleted');
    expect(fs.existsSync(folder)).toBe(false);
    expect(fs.readFileSync(path.join(elsewhere, 'keep.txt'), 'utf8')).toBe('precious');
  });

  it.each([
    ['a link to another folder', () => fs.symlinkSync(victim(), folder)],
    ['a file', () => fs.writeFileSync(folder, 'not a folder')],
  ])('refuses %s at its place and leaves it as it is', async (_case, plant) => {
    // The table is built before beforeEach has set `root`, so each row carries a function that is
    // run only here.
    plant();
    await expect(removeLegacyFolder(folder)).rejects.toThrow(/not a plain folder/);
    // lstat looks at the entry itself, so a link counts as present without being followed.
    expect(fs.lstatSync(folder)).toBeDefined();
    if (fs.existsSync(path.join(root, 'victim'))) expect(fs.readdirSync(path.join(root, 'victim'))).toEqual(['keep.txt']);
  });

  it('rejects with the removal error when something inside cannot be removed', async () => {
    fs.mkdirSync(path.join(folder, 'locked'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'locked', 'in-use.db'), 'x');
    const denied = Object.assign(new Error("EACCES: permission denied, unlink 'in-use.db'"), { code: 'EACCES' });
    // Only unlink fails; the other operations stay real. The folder therefore survives, and the
    // first recorded error supplies the text after the colon.
    const ops = { ...nodeFileOps, unlink: () => Promise.reject(denied) };
    await expect(removeLegacyFolder(folder, ops)).rejects.toThrow("The Ondrel folder could not be removed: EACCES: permission denied, unlink 'in-use.db'");
    expect(fs.existsSync(path.join(folder, 'locked', 'in-use.db'))).toBe(true);
    expect(LEGACY_DELETED).toBe('Ondrel folder deleted');
  });
});
