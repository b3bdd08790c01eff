// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button.js';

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
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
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
    expect(button.className).not.toContain('bg-pellidor-primary');
  });
});
