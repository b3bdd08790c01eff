// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toggle } from './Toggle.js';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Toggle', () => {
  it('flips by click and by Space, showing only what its owner passes', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<Toggle checked={false} onChange={onChange} aria-label="Tray" />);
    const control = screen.getByRole('switch', { name: 'Tray' });
    await userEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The owner never passed the new state back, so the switch still shows the old one.
    expect(control).toHaveProperty('checked', false);

    rerender(<Toggle checked onChange={onChange} aria-label="Tray" />);
    // Without the blur, Tab would start from the switch and leave it; from the body it lands on
    // it.
    control.blur();
    await userEvent.tab();
    expect(document.activeElement).toBe(control);
    // `checked` is now true, so Space asks for false.
    await userEvent.keyboard(' ');
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('when disabled ignores click and keyboard', async () => {
    const onChange = vi.fn();
    render(<Toggle checked={false} onChange={onChange} disabled aria-label="Tray" />);
    const control = screen.getByRole('switch', { name: 'Tray' });
    await userEvent.click(control);
    // The switch is marked with `aria-disabled` and not `disabled`, so it still takes focus and
    // Space still reaches it. The check in its change handler is what holds the call back.
    control.focus();
    await userEvent.keyboard(' ');
    expect(onChange).not.toHaveBeenCalled();
    expect(control).toHaveProperty('checked', false);
  });
});
