// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tooltip } from './Tooltip.js';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Tooltip', () => {
  // Empty content returns the child without the wrapping span, so the markup is exactly the
  // button.
  it('draws its child alone without content', () => {
    const { container } = render(
      <Tooltip content="">
        <button>child</button>
      </Tooltip>,
    );
    expect(container.innerHTML).toBe('<button>child</button>');
  });

  it('shows after the delay, never when the pointer leaves first, and hides at once', () => {
    vi.useFakeTimers();
    render(
      <Tooltip content="Details" delay={0.3}>
        <button>child</button>
      </Tooltip>,
    );
    // The pointer handlers sit on the span around the child, so events are sent there.
    const wrapper = screen.getByText('child').parentElement as HTMLElement;
    // The bubble is in the page even while hidden, but under `aria-hidden`, so the role query
    // needs `hidden: true`.
    const bubble = screen.getByRole('tooltip', { hidden: true });
    fireEvent.mouseEnter(wrapper);
    // A delay of 0.3 seconds is 300 ms, so the pointer leaves 1 ms early. The further 1000 ms
    // would show the bubble if the timer had not been cleared.
    act(() => vi.advanceTimersByTime(299));
    fireEvent.mouseLeave(wrapper);
    act(() => vi.advanceTimersByTime(1000));
    expect(bubble.dataset.state).toBe('hidden');

    fireEvent.mouseEnter(wrapper);
    act(() => vi.advanceTimersByTime(300));
    expect(bubble.dataset.state).toBe('shown');
    fireEvent.mouseLeave(wrapper);
    expect(bubble.dataset.state).toBe('hidden');
  });

  // Even a delay of 0 goes through `setTimeout`, so the bubble is still hidden right after the
  // pointer enters.
  it('with a delay of 0 shows on the next turn of the event loop', () => {
    vi.useFakeTimers();
    render(
      <Tooltip content="Tweaks" delay={0} side="right">
        <span>icon</span>
      </Tooltip>,
    );
    fireEvent.mouseEnter(screen.getByText('icon').parentElement as HTMLElement);
    const bubble = screen.getByRole('tooltip', { hidden: true });
    expect(bubble.dataset.state).toBe('hidden');
    act(() => vi.advanceTimersByTime(0));
    expect(bubble.dataset.state).toBe('shown');
  });
});
