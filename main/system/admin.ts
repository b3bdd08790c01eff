// The administrator test: "net session" succeeds only in an elevated session.
import { exec } from 'node:child_process';
import { routeConsoleToLogger } from '../logger.js';
import { logo } from '../shell.js';

routeConsoleToLogger();

/**
 * Never fails: any failure (a non-zero exit, a missing tool) means false. The command is waited
 * for without blocking the main thread, so other requests are served meanwhile.
 */
export function getAdminStatus(): Promise<boolean> {
  console.log(`${logo} Checking admin status...`);
  return new Promise((resolve) => {
    exec('net session', { windowsHide: true }, (err) => {
      if (err) {
        console.log(`${logo} Not running as admin`);
        resolve(false);
      } else {
        console.log(`${logo} Admin status: true`);
        resolve(true);
      }
    });
  });
}
