// One utility: its icon, name, command badge and description, with its control at the end.
import { LoaderCircle } from 'lucide-react';
import { Button, Card, Dropdown, Toggle } from '../../components/ui/index.js';
import type { Utility } from './utilities2.js';

export interface UtilityCardProps {
  utility: Utility;
  /** Its state check runs: the toggle or dropdown waits behind a spinner. */
  checking: boolean;
  /** One of its own runs goes: its control takes no second action until it ends. */
  running: boolean;
  checked: boolean;
  /** The dropdown's option as its check read it; none when it could not be read. */
  option: string | undefined;
  /** Shown in the dropdown while its option is not known. */
  unknownOption: string;
  onToggle: (next: boolean) => void;
  onOption: (option: string) => void;
  onRun: () => void;
}

function Spinner() {
  return <LoaderCircle size={20} aria-hidden="true" className="animate-spin text-pellidor-primary" />;
}

export function UtilityCard({ utility, checking, running, checked, option, unknownOption, onToggle, onOption, onRun }: UtilityCardProps) {
  const Icon = utility.icon;
  const options = utility.options ?? [];
  let control;
  if (utility.type === 'toggle') {
    control = checking ? <Spinner /> : <Toggle checked={checked} onChange={onToggle} disabled={running} aria-label={utility.name} />;
  } else if (utility.type === 'dropdown') {
    control = checking ? (
      <Spinner />
    ) : (
      // A disabled fieldset holds every control inside it, whatever the drop-down is made of.
      <fieldset disabled={running} aria-busy={running} className="m-0 min-w-0 border-0 p-0">
        <Dropdown options={options} value={option ?? ''} placeholder={unknownOption} onChange={onOption} label={utility.name} />
      </fieldset>
    );
  } else {
    control = (
      <Button variant="secondary" disabled={running} onClick={onRun} className="whitespace-nowrap">
        {running && <LoaderCircle size={14} className="animate-spin" />}
        {utility.buttonText}
      </Button>
    );
  }
  return (
    <Card data-utility-id={utility.id} className="flex items-center gap-4 p-4">
      <div className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/10 text-pellidor-primary transition-colors duration-300 group-hover:bg-pellidor-primary group-hover:text-white">
        <Icon size={20} />
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="font-semibold text-pellidor-text">{utility.name}</h2>
          {utility.command && (
            <code dir="ltr" className="rounded border border-pellidor-border bg-pellidor-bg px-1.5 py-0.5 font-mono text-[11px] text-pellidor-text-secondary">
              {utility.command}
            </code>
          )}
        </div>
        <p className="mt-1 line-clamp-2 text-sm text-pellidor-text-secondary">{utility.description}</p>
      </div>
      <div className="shrink-0">{control}</div>
    </Card>
  );
}
