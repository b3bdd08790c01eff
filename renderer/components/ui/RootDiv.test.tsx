// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootDiv } from './RootDiv.js';

// The animation mode is read from `localStorage` when the frame is created, so a value left by an
// earlier test would change the starting look.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still in place, so a pending entrance timer is
// cleared on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frameOf = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('RootDiv', () => {
  // The match is case-sensitive: "LEFT" starts like an unset value, from below and not from the
  // side.
  it.each([
    [null, 'translateY(90px)'],
    ['left', 'translateX(90px)'],
    ['LEFT', 'translateY(90px)'],
  ])('with %j stored starts hidden at %s and settles after 10 ms', (stored, start) => {
    if (stored) localStorage.setItem('pageAnimation', stored);
    const { container } = render(<RootDiv>screen</RootDiv>);
    const frame = frameOf(container);
    expect(frame.style.opacity).toBe('0');
    expect(frame.style.transform).toBe(start);
    // At 9 ms the frame is still hidden; one more makes 10, the entrance delay. `act` applies the
    // state update before the next check.
    act(() => vi.advanceTimersByTime(9));
    expect(frame.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(frame.style.opacity).toBe('1');
    expect(frame.style.transform).toBe('none');
  });

  it('with "off" is fully shown at its first drawing, without motion or waiting', () => {
    localStorage.setItem('pageAnimation', 'off');
    // Timers are compared with the count before drawing, so any that were already pending do not
    // matter.
    const timersBefore = vi.getTimerCount();
    const { container } = render(<RootDiv>screen</RootDiv>);
    const frame = frameOf(container);
    expect(frame.style.opacity).toBe('1');
    expect(frame.style.transition).toBe('none');
    expect(vi.getTimerCount()).toBe(timersBefore);
  });

  it('leaves no pending update when left within 10 ms', () => {
    const timersBefore = vi.getTimerCount();
    const { unmount } = render(<RootDiv>screen</RootDiv>);
    // One timer more than before is the entrance delay; unmounting must take the count back.
    expect(vi.getTimerCount()).toBe(timersBefore + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(timersBefore);
  });

  it('keeps its own rules beside the caller classes and is the window height less the title bar', () => {
    const { container } = render(<RootDiv className="p-4">screen</RootDiv>);
    const frame = frameOf(container);
    expect(frame.className).toBe('relative overflow-x-hidden p-4');
    expect(frame.style.height).toBe('calc(100vh - 50px)');
    expect(frame.style.overflowY).toBe('auto');
  });
});
