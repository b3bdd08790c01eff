// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dropdown } from './Dropdown.js';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Dropdown', () => {
  const options = ['up', 'left', 'off'];

  it('opens on the trigger, chooses, and closes; the owner keeps the value', async () => {
    const onChange = vi.fn();
    render(<Dropdown options={options} value="left" onChange={onChange} />);
    const trigger = screen.getByRole('button', { name: 'left' });
    const list = screen.getByRole('listbox', { hidden: true });
    expect(list.hasAttribute('inert')).toBe(true);
    fireEvent.click(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(list.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'off' }));
    expect(onChange).toHaveBeenCalledWith('off');
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(trigger.textContent).toBe('left');
    // The current option again: reported again.
    fireEvent.click(trigger);
    fireEvent.click(screen.getAllByRole('button', { name: 'left' })[1] as HTMLElement);
    expect(onChange).toHaveBeenLastCalledWith('left');
  });

  it('closes on a press outside without a choice', () => {
    const onChange = vi.fn();
    render(
      <div>
        <p>elsewhere</p>
        <Dropdown options={options} value="up" onChange={onChange} />
      </div>,
    );
    const trigger = screen.getByRole('button', { name: 'up' });
    fireEvent.click(trigger);
    fireEvent.mouseDown(screen.getByText('off'));
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a value outside its options on the trigger and highlights no option', () => {
    render(<Dropdown options={options} value="diagonal" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'diagonal' })).toBeTruthy();
    expect(screen.getAllByRole('option', { hidden: true }).filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
  });
});
