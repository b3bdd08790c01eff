// The real frame, drawn by the development server with a stand-in bridge, for the states that
// only screens not on show here can reach: a running install batch and a pending restart. The
// test drives the page's own stores through `window.__shell`; nothing of this reaches the
// program's build.
import { installFakePageBridge } from '../../test-support/fakePageBridge.js';
import '../../renderer/styles/fonts.js';
import '../../renderer/styles/index.css';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router-dom';
import { App } from '../../renderer/App.js';
import { ErrorBoundary } from '../../renderer/components/ErrorBoundary/ErrorBoundary.js';
import { useAppInstallStore } from '../../renderer/stores/useAppInstallStore.js';
import { useLanguageStore } from '../../renderer/stores/useLanguageStore.js';
import { useRestartStore } from '../../renderer/stores/useRestartStore.js';

const bridge = installFakePageBridge();
bridge.answer('system:isAdmin', () => true);
bridge.answer('system:restart', () => ({ success: true }));

const shell = { bridge, useAppInstallStore, useLanguageStore, useRestartStore };
export type ShellHarness = typeof shell;
(window as unknown as { __shell: ShellHarness }).__shell = shell;

createRoot(document.getElementById('root')!).render(
  <HashRouter>
    <ErrorBoundary>
      <App />
    </ErrorBoundary>
  </HashRouter>,
);
