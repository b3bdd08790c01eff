// Turns the page's run record into the script and the run name: "check-<id>", "run-<id>",
// "apply-<id>", "unapply-<id>", or "apply-<id>-<option>" for an option. Only what the table
// holds can run; anything else is refused with a message.
import type { UtilityRunRequest } from '../../bridge/contract/utilities.js';
import type { UtilityScripts } from './catalogue.js';

export interface UtilityRun {
  script: string;
  name: string;
}

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

export function resolveUtilityRun({ id, action, option }: UtilityRunRequest, table: Readonly<Record<string, UtilityScripts>>): UtilityRun {
  const scripts = own(table, id);
  if (!scripts) throw new Error(`Unknown utility: ${id}`);
  const missing = () => new Error(`The utility ${id} has no ${action} script`);
  switch (action) {
    case 'check':
    case 'run':
    case 'unapply': {
      if (option !== undefined) throw new Error(`The utility ${id} takes no option for ${action}`);
      const script = scripts[action];
      if (typeof script !== 'string') throw missing();
      return { script, name: `${action}-${id}` };
    }
    case 'apply': {
      const apply = scripts.apply;
      if (typeof apply === 'string') {
        if (option !== undefined) throw new Error(`The utility ${id} takes no option for apply`);
        return { script: apply, name: `apply-${id}` };
      }
      if (apply === undefined) throw missing();
      const script = option === undefined ? undefined : own(apply, option);
      if (script === undefined) throw new Error(`The utility ${id} has no option ${JSON.stringify(option ?? '')}`);
      return { script, name: `apply-${id}-${option}` };
    }
    default:
      throw missing();
  }
}
