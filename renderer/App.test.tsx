// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, type ComponentType } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOW_SPINNER_AFTER_MS } from './components/ScreenLoading/ScreenLoading.js';
import type { NoAdminProps, TitleBarProps } from './frameTypes.js';
import { useSystemStore } from './stores/useSystemStore.js';

// The frame's pieces are stood in for, so the test sees exactly what App hands them.
const seen = vi.hoisted(() => ({ noAdmin: [] as NoAdminProps[], titleBar: [] as TitleBarProps[] }));
/** Screens a test puts at a path in place of the stand-in. */
const screenAt = vi.hoisted(() => new Map<string, ComponentType>());
vi.mock('./components/NoAdmin/NoAdmin.js', () => ({
  NoAdmin: (props: NoAdminProps) => {
    seen.noAdmin.push(props);
    return props.open ? <button onClick={props.onClose}>close no-admin</button> : null;
  },
}));
vi.mock('./components/TitleBar/TitleBar.js', () => ({
  TitleBar: (props: TitleBarProps) => {
    seen.titleBar.push(props);
    return <button onClick={props.onToggleSidebar}>toggle sidebar</button>;
  },
}));
vi.mock('./components/Nav/Nav.js', () => ({ Nav: () => null }));
vi.mock('./components/FirstTime/FirstTime.js', () => ({ FirstTime: () => null }));
vi.mock('./components/UpdateManager/UpdateManager.js', () => ({ UpdateManager: () => null }));
// Each routed screen stands in as its own path, whatever the real screens draw.
vi.mock('./routes.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes.js')>();
  const stand = new Map(real.routes.map(({ path }) => [path, () => <h1>screen {path}</h1>]));
  return { ...real, screenFor: (path: string) => (real.screenFor(path) ? (screenAt.get(path) ?? stand.get(path)) : undefined) };
});

const { App } = await import('./App.js');
const { useAppInstallStore } = await import('./stores/useAppInstallStore.js');
const { useLanguageStore } = await import('./stores/useLanguageStore.js');

type Listener = (event: unknown, value: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
let adminAnswer: Promise<boolean>;
const bridge = {
  request: vi.fn((channel: string) => (channel === 'system:isAdmin' ? adminAnswer : Promise.resolve(undefined))),
  send: vi.fn(),
  on: vi.fn((channel: string, fn: Listener) => {
    if (!listeners.has(channel)) listeners.set(channel, new Set());
    listeners.get(channel)?.add(fn);
  }),
  removeListener: vi.fn((channel: string, fn: Listener) => listeners.get(channel)?.delete(fn)),
  removeAllListeners: vi.fn(),
};
const emit = (channel: string, value?: unknown) => {
  for (const fn of listeners.get(channel) ?? []) fn({ channel }, value);
};

let systemDark = true;
const schemeListeners = new Set<() => void>();
function stubScheme() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('dark') && systemDark;
    },
    media: query,
    addEventListener: (_type: string, fn: () => void) => schemeListeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => schemeListeners.delete(fn),
  }));
}
const switchScheme = (dark: boolean) => {
  systemDark = dark;
  for (const fn of schemeListeners) fn();
};

let location = '';
function LocationProbe() {
  location = useLocation().pathname;
  return null;
}

function renderApp(path = '/') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <App />
      <LocationProbe />
    </MemoryRouter>,
  );
}

/** Lets the administrator answer arrive. */
const settle = () => act(async () => {});

beforeEach(() => {
  localStorage.clear();
  listeners.clear();
  schemeListeners.clear();
  seen.noAdmin.length = 0;
  seen.titleBar.length = 0;
  screenAt.clear();
  systemDark = true;
  adminAnswer = Promise.resolve(true);
  document.body.className = '';
  Object.defineProperty(window, 'ondrel', { value: bridge, configurable: true });
  stubScheme();
  useLanguageStore.getState().setLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  act(() => toast.dismiss());
  vi.unstubAllGlobals();
});

describe('routes', () => {
  it.each(['/nope', '/TWEAKS', '/tweaks/', '/settings/x'])('replaces %s by the dashboard at "/"', async (path) => {
    renderApp(path);
    await settle();
    expect(location).toBe('/');
    expect(screen.getByRole('heading').textContent).toBe('screen /');
  });

  it.each(['/', '/tweaks', '/backup', '/dns', '/settings'])('shows the screen of %s', async (path) => {
    renderApp(path);
    await settle();
    expect(location).toBe(path);
    expect(screen.getByRole('heading').textContent).toBe(`screen ${path}`);
  });
});

describe('screens fetched on their first opening', () => {
  /** A screen whose code arrives when the test says so. */
  function slowScreen(title: string) {
    let arrive = () => {};
    const Screen = lazy(
      () =>
        new Promise<{ default: ComponentType }>((resolve) => {
          arrive = () => resolve({ default: () => <h1>{title}</h1> });
        }),
    );
    return { Screen, arrive: () => act(async () => arrive()) };
  }

  it('stands in with nothing at first, a spinner if the code is late, then the screen', async () => {
    vi.useFakeTimers();
    const slow = slowScreen('slow screen');
    screenAt.set('/tweaks', slow.Screen);
    renderApp('/tweaks');
    await settle();
    const stand = screen.getByRole('status');
    expect(stand.textContent).toBe('');
    await act(async () => vi.advanceTimersByTime(SHOW_SPINNER_AFTER_MS - 50));
    expect(stand.textContent).toBe('');
    await act(async () => vi.advanceTimersByTime(50));
    expect(stand.textContent).toBe('Loading...');
    await slow.arrive();
    expect(screen.getByRole('heading').textContent).toBe('slow screen');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the screen in view while the next one is fetched, with no stand-in between', async () => {
    const slow = slowScreen('next screen');
    screenAt.set('/tweaks', slow.Screen);
    screenAt.set('/', function Leaving() {
      const navigate = useNavigate();
      return <button onClick={() => navigate('/tweaks')}>leaving screen</button>;
    });
    renderApp('/');
    await settle();
    fireEvent.click(screen.getByText('leaving screen'));
    await settle();
    expect(screen.getByText('leaving screen')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    await slow.arrive();
    expect(screen.getByRole('heading').textContent).toBe('next screen');
    expect(screen.queryByText('leaving screen')).toBeNull();
    expect(location).toBe('/tweaks');
  });
});

describe('mount work', () => {
  it('asks the administrator question; no opens the dialog once, closing keeps the answer', async () => {
    adminAnswer = Promise.resolve(false);
    renderApp();
    expect(seen.titleBar.at(-1)?.adminStatus).toBeNull();
    expect(seen.noAdmin.at(-1)?.open).toBe(false);
    await settle();
    expect(bridge.request).toHaveBeenCalledWith('system:isAdmin');
    expect(seen.noAdmin.at(-1)?.open).toBe(true);
    fireEvent.click(screen.getByText('close no-admin'));
    expect(seen.noAdmin.at(-1)?.open).toBe(false);
    expect(seen.titleBar.at(-1)?.adminStatus).toBe(false);
  });

  it('opens no dialog when the program runs as administrator, or when no answer comes', async () => {
    renderApp();
    await settle();
    expect(seen.titleBar.at(-1)?.adminStatus).toBe(true);
    cleanup();
    adminAnswer = Promise.reject(new Error('lost'));
    renderApp();
    await settle();
    expect(seen.noAdmin.every((p) => !p.open)).toBe(true);
    expect(seen.titleBar.at(-1)?.adminStatus).toBeNull();
  });

  it('records the current catalogue version', async () => {
    renderApp();
    await settle();
    expect(localStorage.getItem('ondrel:changelogSeenVersion')).toBe('2.25.0');
  });

  it('follows the system colour scheme while the stored theme is "system" or missing', async () => {
    renderApp();
    await settle();
    expect(document.body.className).toBe('dark');
    expect(document.body.dataset.theme).toBe('dark');
    switchScheme(false);
    expect(document.body.className).toBe('light');
    localStorage.setItem('theme', 'purple');
    switchScheme(true);
    expect(document.body.className).toBe('light');
    cleanup();
    expect(schemeListeners.size).toBe(0);
  });

  it.each([
    ['gray', 'gray'],
    ['x', 'dark'],
  ])('applies the stored theme %j as %j', async (stored, applied) => {
    localStorage.setItem('theme', stored);
    renderApp();
    await settle();
    expect(document.body.className).toBe(applied);
  });
});

describe('end of an install batch', () => {
  it('empties the batch and announces it in the language current at that moment, every time', async () => {
    renderApp();
    await settle();
    useAppInstallStore.getState().setAction('install');
    useAppInstallStore.getState().addApp('Mozilla.Firefox', 'Firefox');
    act(() => emit('install:batchDone'));
    expect(useAppInstallStore.getState()).toMatchObject({ apps: [], action: null });
    expect(await screen.findByText('Operation completed successfully!')).toBeTruthy();

    act(() => useLanguageStore.getState().setLanguage('ar'));
    act(() => emit('install:batchDone'));
    expect(await screen.findByText('اكتملت العملية بنجاح!')).toBeTruthy();
  });

  it.each([
    [{ action: 'install', succeeded: 3, failed: 0 }, 'success', 'Operation completed successfully!'],
    [{ action: 'install', succeeded: 2, failed: 1 }, 'warning', '1 of 3 apps failed; the others finished successfully.'],
    [{ action: 'uninstall', succeeded: 0, failed: 2 }, 'error', 'The operation failed: no app finished successfully (2 failed).'],
  ])('tells how the batch went: %j gives a %s notice', async (outcome, kind, text) => {
    renderApp();
    await settle();
    act(() => emit('install:batchDone', outcome));
    const notice = await screen.findByText(text);
    expect(notice.closest('.Toastify__toast')?.className).toContain(`--${kind}`);
  });

  it('stops listening when the frame goes away', async () => {
    const { unmount } = renderApp();
    await settle();
    expect(listeners.get('install:batchDone')?.size).toBe(1);
    unmount();
    expect(listeners.get('install:batchDone')?.size).toBe(0);
  });
});

describe('late parts of the system record', () => {
  it('are merged into the system store while any screen is shown, and no longer after unmount', async () => {
    useSystemStore.setState({ systemInfo: { cpu_model: 'CPU X' } });
    const { unmount } = renderApp();
    await settle();
    act(() => emit('system:infoLate', { gpu_model: 'GPU Y', hasGPU: true, isNvidia: false }));
    act(() => emit('system:infoLate', { disk_model: 'Disk Z', disk_size: 512 }));
    expect(useSystemStore.getState().systemInfo).toEqual({ cpu_model: 'CPU X', gpu_model: 'GPU Y', hasGPU: true, isNvidia: false, disk_model: 'Disk Z', disk_size: 512 });
    unmount();
    expect(listeners.get('system:infoLate')?.size ?? 0).toBe(0);
  });
});

describe('sidebar', () => {
  it.each([
    [null, false],
    ['yes', false],
    ['true', true],
  ])('starts collapsed=%s from %j and writes every toggle', async (stored, collapsed) => {
    if (stored !== null) localStorage.setItem('sidebarCollapsed', stored);
    const { container } = renderApp();
    await settle();
    const content = container.querySelector('[data-content-area]') as HTMLElement;
    expect(seen.titleBar.at(-1)?.sidebarCollapsed).toBe(collapsed);
    expect(content.style.marginInlineStart).toBe(collapsed ? '64px' : '208px');
    fireEvent.click(screen.getByText('toggle sidebar'));
    expect(localStorage.getItem('sidebarCollapsed')).toBe(String(!collapsed));
    expect(content.style.marginInlineStart).toBe(collapsed ? '208px' : '64px');
  });
});

describe('skip link', () => {
  it('comes first in the keyboard order and hands the focus to the screen\'s area, in the current language', async () => {
    renderApp('/tweaks');
    await settle();
    const skip = screen.getByRole('button', { name: 'Skip to content' });
    const focusable = document.querySelectorAll('button, [href], input, [tabindex]:not([tabindex="-1"])');
    expect(focusable[0]).toBe(skip);
    fireEvent.click(skip);
    expect(document.activeElement).toBe(document.querySelector('[data-content-area]'));
    act(() => useLanguageStore.getState().setLanguage('ar'));
    expect(screen.getByRole('button', { name: 'انتقل إلى المحتوى' })).toBeTruthy();
  });
});

describe('direction', () => {
  it('lays the frame out right to left in Arabic and moves the notices to the bottom left', async () => {
    const { container } = renderApp();
    await settle();
    act(() => useLanguageStore.getState().setLanguage('ar'));
    expect(container.firstElementChild?.getAttribute('dir')).toBe('rtl');
    act(() => {
      toast('hello');
    });
    const notices = await screen.findByText('hello');
    expect(notices.closest('.Toastify__toast-container')?.className).toContain('Toastify__toast-container--bottom-left');
  });
});
