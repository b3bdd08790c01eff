/*
 * Exercises `clearOndrelCache` on real folders inside the test environment and checks its answer,
 * what is left on disk and what the log holds. `prepare` rebuilds the scripts and logs folders at
 * the start of each case, so a case states its own starting point. The in-memory caches are
 * module-wide and are emptied before each test, while spies are undone after it. Cases that put a
 * link or a plain file in a folder's place remove it again at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLogDir, getLogFile, log } from '../logger.js';
import { clearOndrelCache, scriptsDir as getScriptsDir } from './cacheClear.js';
import { gpuCache } from '../machine/gpu.js';
import { GPU_DEFAULTS } from '../machine/gpuRules.js';
import { systemInfoCache } from '../machine/systemInfo.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();

/**
 * Both folders are removed before the wanted ones are made, so an absent folder is truly absent.
 * Log lines written before this call are lost with the logs folder.
 */
function prepare(folders: { scripts: boolean; logs: boolean }) {
  for (const dir of [getScriptsDir(), getLogDir()]) fs.rmSync(dir, { recursive: true, force: true });
  if (folders.scripts) {
    fs.mkdirSync(getScriptsDir(), { recursive: true });
    fs.writeFileSync(path.join(getScriptsDir(), 'reduce-memory-1700000000000.ps1'), 'Get-Process');
  }
  if (folders.logs) {
    fs.mkdirSync(getLogDir(), { recursive: true });
    fs.writeFileSync(getLogFile(), 'an old line\n');
  }
}

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  systemInfoCache.clear();
  gpuCache.clear();
});

describe('clearOndrelCache', () => {
  it.each([
    ['both folders', { scripts: true, logs: true }, { success: true }],
    ['no scripts folder', { scripts: false, logs: true }, { success: true, error: 'Scripts directory does not exist.' }],
    ['no logs folder', { scripts: true, logs: false }, { success: true, error: 'Logs directory does not exist.' }],
    [
      'neither folder',
      { scripts: false, logs: false },
      { success: false, error: 'Scripts directory does not exist. | Logs directory does not exist.' },
    ],
  ])('with %s', (_label, folders, expected) => {
    prepare(folders);
    expect(clearOndrelCache()).toEqual(expected);
    // The listing must be empty, not merely shorter: the folder itself survives and only its files
    // go.
    if (folders.scripts) expect(fs.readdirSync(getScriptsDir())).toEqual([]);
  });

  it('empties the system and GPU records', () => {
    prepare({ scripts: true, logs: true });
    // The record's shape does not matter here, only that it is gone afterwards, hence the cast.
    systemInfoCache.set('systemInfo', { cpu_model: 'x' } as never);
    gpuCache.set('gpu', { ...GPU_DEFAULTS });
    clearOndrelCache();
    expect(systemInfoCache.get('systemInfo')).toBeUndefined();
    expect(gpuCache.get('gpu')).toBeUndefined();
  });

  it('deletes plain files only: sub-folders and links stay, and a link target is untouched', () => {
    prepare({ scripts: true, logs: true });
    // Placed beside the scripts folder, so that only following the link could reach it.
    const outside = path.join(getScriptsDir(), '..', 'keep-me.txt');
    fs.writeFileSync(outside, 'precious');
    fs.mkdirSync(path.join(getScriptsDir(), 'nested'));
    fs.writeFileSync(path.join(getScriptsDir(), 'nested', 'inner.ps1'), 'x');
    fs.symlinkSync(outside, path.join(getScriptsDir(), 'link.ps1'));
    expect(clearOndrelCache()).toEqual({ success: true });
    // A directory entry for a symbolic link is not `isFile()`, even when it points at a file, so
    // `link.ps1` is passed over just like `nested`.
    expect(fs.readdirSync(getScriptsDir()).sort()).toEqual(['link.ps1', 'nested']);
    expect(fs.readFileSync(path.join(getScriptsDir(), 'nested', 'inner.ps1'), 'utf8')).toBe('x');
    expect(fs.readFileSync(outside, 'utf8')).toBe('precious');
  });

  it.each([
    ['scripts', getScriptsDir, 'Scripts directory is a link or junction; nothing in it was deleted.'],
    ['logs', getLogDir, 'Logs directory is a link or junction; nothing in it was deleted.'],
  ])('with %s a link or junction: nothing in its target is deleted and the clear answers failure', (_name, dirOf, refusal) => {
    prepare({ scripts: true, logs: true });
    const target = fs.mkdtempSync(path.join(env.tmpDir, 'linked-'));
    fs.writeFileSync(path.join(target, 'precious.docx'), 'keep');
    // The real folder has to go first, because `symlinkSync` fails on a path that exists. The
    // 'junction' type matters on Windows only and is ignored elsewhere.
    fs.rmSync(dirOf(), { recursive: true });
    fs.symlinkSync(target, dirOf(), 'junction');
    const answer = clearOndrelCache();
    // The other folder was cleared, yet the answer is a failure: one refusal outweighs a cleared
    // folder.
    expect(answer).toEqual({ success: false, error: refusal });
    expect(fs.readdirSync(target)).toEqual(['precious.docx']);
    // Without `recursive` this removes the link itself and leaves its target alone.
    fs.rmSync(dirOf());
  });

  it('reports each file it cannot delete, and still counts the folder as cleared', () => {
    prepare({ scripts: true, logs: true });
    // Kept before the spy is set, since calling `fs.unlinkSync` inside the replacement would call
    // the replacement again.
    const realUnlink = fs.unlinkSync;
    vi.spyOn(fs, 'unlinkSync').mockImplementation((file) => {
      if (String(file).endsWith('.ps1')) throw Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
      realUnlink(file);
    });
    expect(clearOndrelCache()).toEqual({
      success: true,
      error: 'Failed to delete script file: reduce-memory-1700000000000.ps1 - EBUSY: resource busy or locked',
    });
    // The old log file was deleted, but the message that the logs folder was cleared is logged
    // afterwards and creates the file anew.
    expect(fs.existsSync(getLogFile())).toBe(true);
    expect(env.logText()).not.toContain('an old line');
  });

  it('answers a failure when a folder cannot be listed', () => {
    prepare({ scripts: false, logs: true });
    // `lstatSync` finds this entry, so the folder does not count as missing. The error that
    // follows is no link refusal, so it reaches the outer catch and becomes the whole answer.
    fs.writeFileSync(getScriptsDir(), 'a file where the folder should be');
    const answer = clearOndrelCache();
    expect(answer.success).toBe(false);
    expect(answer.error).toMatch(/ENOTDIR/);
    fs.rmSync(getScriptsDir());
  });

  it('leaves the logger writing: the next line starts a fresh log file', () => {
    prepare({ scripts: true, logs: true });
    // Makes the logger write to the file before it is deleted, so a file kept open across the
    // clear would show up as a lost later line.
    log.info('before the clear');
    clearOndrelCache();
    log.info('after the clear');
    const text = fs.readFileSync(getLogFile(), 'utf8');
    expect(text).toContain('after the clear');
    expect(text).not.toContain('before the clear');
    expect(text).not.toContain('an old line');
  });
});
