import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';

function Boot() {
  const [state, setState] = useState('');
  useEffect(() => {
    window.ondrel.request('tray:get').then(
      (v) => setState(`showTray: ${String(v)}`),
      (e: unknown) => setState(String(e)),
    );
  }, []);
  return <div style={{ color: '#fff', fontFamily: 'sans-serif', padding: 24 }}>Ondrel App Center {state}</div>;
}

createRoot(document.getElementById('root')!).render(<Boot />);
