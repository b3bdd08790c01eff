// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button.js';

// Unmounts what a test rendered, so the next test's role queries can't match a leftover button as
// well.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Button', () => {
  it('when disabled never calls its handler and has no hover or press look', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Apply
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Apply' });
    await userEvent.click(button);
    // Dispatched straight at the element, without the pointer steps that user-event plays first;
    // the handler must stay silent on this path too.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // Never focused by the keyboard, the button isn't held, so it carries the real attribute
    // rather than `aria-disabled`.
    expect(button).toHaveProperty('disabled', true);
    // Every hover and press class is limited to enabled buttons.
    expect(button.className.split(' ').filter((c) => /(^|:)(hover|active):/.test(c) && !c.startsWith('enabled:'))).toEqual([]);
  });

  it('adds the caller classes last and ignores an unknown variant', () => {
    render(
      <Button variant={'ghost' as never} className="w-full">
        Go
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.className.endsWith('px-3 py-1.5 text-sm w-full')).toBe(true);
    // An unknown variant finds no entry and falls back to an empty string; the primary default
    // applies only when the prop is undefined.
    expect(button.className).not.toContain('bg-pellidor-primary');
  });

  it('reached by the keyboard, keeps the focus when it turns disabled, refuses presses, and is truly disabled once left', async () => {
    const onClick = vi.fn();
    const view = render(
      <>
        <Button onClick={onClick}>Install Selected</Button>
        <Button>Next</Button>
      </>,
    );
    // The Tab key is recorded before the focus arrives, which is what lets the button count as
    // reached by keyboard.
    await userEvent.tab();
    const button = screen.getByRole('button', { name: 'Install Selected' });
    expect(document.activeElement).toBe(button);
    // Same tree shape, so React keeps the element and its focus state, and `button` stays valid.
    view.rerender(
      <>
        <Button disabled onClick={onClick}>
          Install Selected
        </Button>
        <Button>Next</Button>
      </>,
    );
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
    // Leaving for the second button fires blur, which ends the hold.
    await userEvent.tab();
    expect(button).toHaveProperty('disabled', true);
  });
});
