// The single-instance lock's secret: 32 random bytes, written as hexadecimal to `instance.key`
// in the application-data folder by the first start and read by every later one. The lock's
// socket (a named pipe on Windows) is named after a digest of it, so no other program can
// predict the name, and a second start and the running instance prove to each other that they
// hold it before any argument is handed over.
//
// The file is the current user's only. Elsewhere it is created with mode 0600 and used only when
// it is a plain file of this user with no rights for group or others. On Windows the file
// inherits the rights of the folder it lies in: while the program runs elevated that is the
// admin-only folder of app data (privateFolders.ts), so that no normal process of the user can
// read it, listen at the lock's name first and be handed later starts; otherwise the user's
// profile folder (the user, SYSTEM and Administrators, no one else). A link or junction in its place,
// or a folder, is never followed nor replaced: the start then runs without the lock.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from '../atomicWrite.js';
import { assertRealFolder } from '../realFolder.js';

export const KEY_FILE_NAME = 'instance.key';

const NO_FOLLOW = fs.constants.O_NOFOLLOW as number | undefined;
const KEY_TEXT = /^[0-9a-f]{64}$/;

type Read = { key: Buffer } | 'missing' | 'damaged';

function readKeyFile(file: string): Read {
  if (NO_FOLLOW === undefined && fs.lstatSync(file, { throwIfNoEntry: false })?.isSymbolicLink()) {
    throw new Error(`${file} is a link or junction`);
  }
  let fd: number;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | (NO_FOLLOW ?? 0));
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return 'missing';
    if (code === 'ELOOP') throw new Error(`${file} is a link or junction`, { cause: err });
    throw err;
  }
  try {
    const status = fs.fstatSync(fd);
    if (!status.isFile()) throw new Error(`${file} is not a plain file`);
    if (process.platform !== 'win32' && (status.uid !== process.getuid?.() || (status.mode & 0o077) !== 0)) {
      throw new Error(`${file} is not this user's own, or others may read it`);
    }
    const text = fs.readFileSync(fd, 'utf8').trim();
    return KEY_TEXT.test(text) ? { key: Buffer.from(text, 'hex') } : 'damaged';
  } finally {
    fs.closeSync(fd);
  }
}

/** Throws with the reason when the secret can be neither read nor made. */
export function readInstanceKey(appDataDir: string): Buffer {
  fs.mkdirSync(appDataDir, { recursive: true });
  assertRealFolder(appDataDir);
  const file = path.join(appDataDir, KEY_FILE_NAME);
  for (let attempt = 0; attempt < 3; attempt++) {
    const read = readKeyFile(file);
    if (typeof read === 'object') return read.key;
    // A damaged file is this user's own (checked above): it is made anew.
    if (read === 'damaged') fs.unlinkSync(file);
    const key = crypto.randomBytes(32);
    try {
      fs.writeFileSync(file, `${key.toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
      return key;
    } catch (err) {
      // Another start made it first: read that one.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error(`${file} could not be read or made`);
}

/** Replaces the secret, the file whole (atomically). Only the holder of the lock does this. */
export function writeInstanceKey(keyDir: string, key: Buffer): void {
  writeFileAtomicSync(path.join(keyDir, KEY_FILE_NAME), `${key.toString('hex')}\n`, { mode: 0o600 });
}
