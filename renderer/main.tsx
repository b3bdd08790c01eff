// The page's entry. Page storage first: it takes the values the main process kept (served with
// the bridge script) before anything reads them. Loading the stores then creates them before
// anything is drawn: the install batch, the language (which sets the document's direction at
// once), the restart flag and the online flag (which listens to the platform's online and
// offline notices from now on).
import './lib/storage.js';
import './styles/fonts.js';
import './styles/index.css';
import './stores/useAppInstallStore.js';
import './stores/useLanguageStore.js';
import './stores/useRestartStore.js';
import './stores/useOnlineStore.js';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router-dom';
import { App } from './App.js';
import { ErrorBoundary } from './components/ErrorBoundary/ErrorBoundary.js';

const mount = document.getElementById('root');
if (mount) {
  createRoot(mount).render(
    <HashRouter>
      <ErrorBoundary>
        <App />
      </ErrorBoundary>
    </HashRouter>,
  );
}
