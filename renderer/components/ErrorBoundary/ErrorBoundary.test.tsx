// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { WHATSAPP_SUPPORT } from '../../config/contact.js';
import { useAppInstallStore } from '../../stores/useAppInstallStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { crashBlockText } from './crashDetails.js';
import { ErrorBoundary } from './ErrorBoundary.js';

/**
 * These three are shared by the helpers and the tests and set anew before each test. The failure
 * count has to live outside React, because a component that fails while mounting keeps no state
 * between attempts.
 */
let fake: FakePageBridge;
let logLines: { level: string; message: string }[];
let failures: number;

/**
 * Fails while `failures` is above 0, counting down on every drawing. React draws a failing
 * tree a second time before it hands the failure to the boundary, so a failure that shows
 * takes two.
 */
function Fragile({ thrown }: { thrown: () => unknown }) {
  if (failures > 0) {
    // Counts down before throwing, since nothing after the throw runs. With 2, the first drawing
    // leaves 1 and the second leaves 0, and both fail, so the boundary takes over; with 1, the
    // second drawing would succeed and no crash screen would show.
    failures--;
    throw thrown();
  }
  return <p>frame is back</p>;
}

/** Fails in its mount work instead of its drawing. */
function FailsOnMount() {
  // An effect runs after the drawing has been committed, so this failure reaches the boundary by a
  // later path than Fragile's.
  useEffect(() => {
    throw new Error('mount work failed');
  }, []);
  return null;
}

const block = () => document.querySelector('[data-crash-error]')!.textContent;

beforeEach(() => {
  // The bridge must exist before its `send` can be replaced below. The replacement keeps the log
  // lines for the tests and drops whatever is sent on other channels.
  fake = installFakePageBridge();
  logLines = [];
  vi.spyOn(fake.bridge, 'send').mockImplementation((channel, value) => {
    if (channel === 'log:write') logLines.push(value as { level: string; message: string });
  });
  // React reports every caught failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  failures = 0;
});

afterEach(() => {
  // Unmounting comes first, so the store resets that follow have no mounted screen left to redraw.
  cleanup();
  useLanguageStore.getState().setLanguage('en');
  act(() => useAppInstallStore.getState().clearApps());
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('replaces a frame that fails on its first drawing by the crash screen with the title bar, and logs it', () => {
    failures = 2;
    // Made once and thrown on both drawings, so the stack in the block can be compared with this
    // very object.
    const error = new Error('Cannot read properties of undefined');
    render(
      <ErrorBoundary>
        <Fragile thrown={() => error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(document.querySelector('[data-titlebar]')).not.toBeNull();
    expect(document.querySelector('[data-admin-shield]')!.getAttribute('data-admin-shield')).toBe('no');
    expect(block()).toBe(`Cannot read properties of undefined\n\n${error.stack}`);
    const errors = logLines.filter((line) => line.level === 'error');
    // Two drawings failed, yet one line is expected: componentDidCatch runs once for the failure
    // that is finally caught.
    expect(errors).toHaveLength(1);
    // The dot does not cross line breaks, so the message must stand on the first line, while the
    // last part may span many. The error was created outside Fragile, so that name has to come
    // from the component stack.
    expect(errors[0]!.message).toMatch(/^Error boundary caught an error: .*Cannot read properties of undefined[\s\S]*Fragile/);
  });

  it.each([
    ['a thrown text', () => 'plain text failure', 'plain text failure'],
    ['a thrown number', () => 42, '42'],
    ['a thrown record without a prototype', () => Object.create(null) as object, '[object Object]'],
  ])('%s shows as text with no stack', (_name, thrown, text) => {
    // The record without a prototype has no toString, so a plain String() call on it would throw;
    // the expected text shows that this case is handled apart.
    expect(crashBlockText(thrown())).toBe(text);
  });

  it('Try Again draws the children afresh; a failure that recurs brings the crash screen back at once', () => {
    failures = 2;
    render(
      <ErrorBoundary>
        <Fragile thrown={() => new Error('boom')} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Fragile used up the first 2, so the count is filled again before the retry; otherwise the
    // children would come back at once.
    failures = 2;
    fireEvent.click(screen.getByText('Try Again'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    failures = 0;
    fireEvent.click(screen.getByText('Try Again'));
    expect(screen.getByText('frame is back')).toBeTruthy();
    expect(document.querySelector('[data-crash-screen]')).toBeNull();
  });

  it('catches a failure of the mount work too', () => {
    render(
      <ErrorBoundary>
        <FailsOnMount />
      </ErrorBoundary>,
    );
    // The block holds the message, an empty line and then the stack, which itself begins with the
    // error's name and message.
    expect(block()).toMatch(/^mount work failed\n\nError: mount work failed/);
  });

  it('opens the log folder, shows nothing when that fails, and opens the support chat', async () => {
    fake.answer('system:openLogFolder', () => ({ success: false, error: 'Logs directory does not exist.' }));
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    failures = 2;
    render(
      <ErrorBoundary>
        <Fragile thrown={() => 'x'} />
      </ErrorBoundary>,
    );
    // The async act lets the promise behind the click settle before the checks go on.
    await act(async () => fireEvent.click(screen.getByText('Open Log Folder')));
    expect(fake.requests.filter((r) => r.channel === 'system:openLogFolder')).toEqual([{ channel: 'system:openLogFolder', value: undefined }]);
    // The first answer reported a failure as a result; this one throws, and the crash screen must
    // outlast both.
    fake.answer('system:openLogFolder', () => {
      throw new Error('no bridge');
    });
    await act(async () => fireEvent.click(screen.getByText('Open Log Folder')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByText('WhatsApp Support'));
    expect(open).toHaveBeenCalledWith(WHATSAPP_SUPPORT, '_blank');
  });

  it('in Arabic: Arabic texts right to left; a switch changes the title bar at once and the card only when drawn again', () => {
    useLanguageStore.getState().setLanguage('ar');
    // Puts the root's direction at odds with the language, so the rtl found after rendering must
    // have been set by the crash screen.
    document.documentElement.setAttribute('dir', 'ltr');
    failures = 2;
    render(
      <ErrorBoundary>
        <Fragile thrown={() => 'x'} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('حدث خطأ ما')).toBeTruthy();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(screen.getByText('مركز تطبيقات Ondrel')).toBeTruthy();

    fireEvent.click(screen.getByText('EN'));
    expect(screen.getByText('Ondrel App Center')).toBeTruthy();
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    // The card read the store once when it was drawn, so it keeps its Arabic text and direction
    // while the title bar and the root have already changed.
    expect(screen.getByText('حدث خطأ ما')).toBeTruthy();
    expect(document.querySelector('[data-crash-card]')!.getAttribute('dir')).toBe('rtl');
  });

  it('keeps the install chip working on the crash screen', () => {
    failures = 2;
    render(
      <ErrorBoundary>
        <Fragile thrown={() => 'x'} />
      </ErrorBoundary>,
    );
    // The store is changed from outside React, so act is needed for the title bar to be redrawn
    // before the chip is looked up.
    act(() => {
      useAppInstallStore.getState().addApp('Git.Git', 'Git');
    });
    const chip = document.querySelector<HTMLElement>('[data-install-chip]')!;
    expect(chip.textContent).toBe('Installing Git');
    fireEvent.click(chip);
    expect(document.querySelector('[data-install-console]')!.closest<HTMLElement>('[data-modal-layer]')!.dataset.state).toBe('open');
  });
});
