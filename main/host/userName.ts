// The account's user name, as the operating system knows it.
import os from 'node:os';

export function getUserName(): string {
  try {
    return os.userInfo().username;
  } catch {
    // An account without a passwd entry (containers) has no user record; the login variables remain.
    return process.env.USERNAME ?? process.env.USER ?? '';
  }
}
