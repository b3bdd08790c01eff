// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox.js';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Checkbox', () => {
  it('reports the new state and one click per click, label included', async () => {
    const onChange = vi.fn();
    const onClick = vi.fn();
    render(<Checkbox label="Firefox" checked={false} onChange={onChange} onClick={onClick} />);
    // The text is not the input: the click lands on the label, which forwards a second click to
    // the box. Both bubble through the label's handler, and only the one whose target is the input
    // is passed on.
    await userEvent.click(screen.getByText('Firefox'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('without onChange keeps its look when clicked', async () => {
    render(<Checkbox label="Firefox" checked={false} />);
    await userEvent.click(screen.getByText('Firefox'));
    // The box is controlled: with no owner to change `checked`, React puts the input back to false
    // after the click.
    expect(screen.getByRole('checkbox', { name: 'Firefox' })).toHaveProperty('checked', false);
  });

  it('names a box without a visible label, and shows a partial selection as mixed', () => {
    const { rerender } = render(<Checkbox aria-label="Select Firefox" checked indeterminate />);
    const box = screen.getByRole('checkbox', { name: 'Select Firefox' });
    // Read as a property, because an effect sets it on the element and no attribute shows it.
    expect(box).toHaveProperty('indeterminate', true);
    rerender(<Checkbox aria-label="Select Firefox" checked />);
    // The effect runs again when the prop falls back to false; otherwise the same input would stay
    // mixed.
    expect(box).toHaveProperty('indeterminate', false);
    expect(box).toHaveProperty('checked', true);
    // Ticked, the box fills with the accent and its frame keeps the border colour.
    const drawn = box.nextElementSibling!.className;
    expect(drawn).toContain('bg-pellidor-primary');
    expect(drawn).toContain('border-pellidor-border');
    expect(drawn).not.toContain('border-pellidor-primary');
  });
});
