// The receiving side of the page's logger: its lines go into the main log file.
import { on } from './host/registry.js';
import { write } from './logger.js';

export function receivePageLogs(): void {
  on('log:write', ({ level, message }) => write(level, [`[renderer] ${message}`]));
}
