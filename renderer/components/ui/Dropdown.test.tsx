// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dropdown } from './Dropdown.js';
import { Modal } from './Modal.js';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Looked up afresh at each call, so a helper never returns an element from an earlier render.
 */
const trigger = () => screen.getByRole('combobox');
const option = (name: string) => screen.getByRole('option', { name });
/**
 * Uses the query form, which gives an empty list instead of throwing when no option is rendered.
 */
const checked = () => screen.queryAllByRole('option').filter((o) => o.dataset.state === 'checked').map((o) => o.textContent);

describe('Dropdown', () => {
  const options = ['up', 'left', 'off'];

  it('is named by its label for screen readers, its value still shown', () => {
    render(<Dropdown options={options} value="up" onChange={() => undefined} label="Page animation" />);
    // An `aria-label` replaces the content as the accessible name, so the visible value has to be
    // checked separately.
    expect(screen.getByRole('combobox', { name: 'Page animation' }).textContent).toBe('up');
  });

  it('shows the placeholder while its value is empty, never a blank control', () => {
    const { rerender } = render(<Dropdown options={options} value="" placeholder="Unknown" onChange={() => undefined} />);
    expect(trigger().textContent).toBe('Unknown');
    rerender(<Dropdown options={options} value="off" placeholder="Unknown" onChange={() => undefined} />);
    expect(trigger().textContent).toBe('off');
  });

  it('opens on the trigger, chooses, and closes; the owner keeps the value', async () => {
    const onChange = vi.fn();
    render(<Dropdown options={options} value="left" onChange={onChange} />);
    expect(trigger().textContent).toBe('left');
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(trigger());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(options);
    expect(checked()).toEqual(['left']);
    // This option differs from `value`, so it carries none of the extra handlers and is reported
    // through the primitive's change of value.
    fireEvent.click(option('off'));
    expect(onChange).toHaveBeenCalledWith('off');
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
    // The mock owner leaves `value` at "left", so the trigger must not move on to "off" by itself.
    expect(trigger().textContent).toBe('left');
    // The current option again: reported again.
    fireEvent.click(trigger());
    // No change of value happens here. The option's click handler notes the choice, as the pointer
    // type still stands at its initial "touch", and the closing of the list then reports it.
    fireEvent.click(option('left'));
    expect(onChange).toHaveBeenLastCalledWith('left');
    // One call for each choice: the two reporting paths must not both fire for the same click.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('closes on a press outside without a choice', async () => {
    const onChange = vi.fn();
    render(
      <div>
        <p>elsewhere</p>
        <Dropdown options={options} value="up" onChange={onChange} />
      </div>,
    );
    fireEvent.click(trigger());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    // The list listens for presses outside from the next turn on, so the opening press is not one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
    // Closing also runs the open-change handler, but with no choice noted it has nothing to
    // report.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a value outside its options on the trigger and checks no option', () => {
    render(<Dropdown options={options} value="diagonal" onChange={() => {}} />);
    // The trigger draws `value` itself instead of the matching item's text, so an unlisted value
    // doesn't leave it blank.
    expect(trigger().textContent).toBe('diagonal');
    fireEvent.click(trigger());
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(checked()).toEqual([]);
  });

  it('opens its list inside the dialog it stands in, and Escape closes the list before the dialog', () => {
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose}>
        <Dropdown options={options} value="up" onChange={() => {}} />
      </Modal>,
    );
    fireEvent.click(trigger());
    const list = screen.getByRole('listbox');
    // The list is rendered through a portal, whose container is the nearest modal layer found from
    // the Dropdown's root.
    expect(list.closest('[data-modal-layer]')).toBe(trigger().closest('[data-modal-layer]'));
    act(() => {
      fireEvent.keyDown(list, { key: 'Escape' });
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // With the list gone, the same key now reaches the dialog, and exactly one close is reported
    // over both presses.
    fireEvent.keyDown(trigger(), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
