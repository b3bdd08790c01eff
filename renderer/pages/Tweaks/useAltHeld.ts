import { useEffect, useState } from 'react';

/**
 * Whether the Alt key is held, from the window's key events. Leaving the window also counts as
 * letting go: a release while another window has the focus is never seen here, and the Reapply
 * buttons must not stay up until the next key press.
 */
export function useAltHeld(): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    const onDown = (e: KeyboardEvent) => {
      if (e.altKey) setHeld(true);
    };
    const onUp = (e: KeyboardEvent) => {
      if (!e.altKey) setHeld(false);
    };
    const onBlur = () => setHeld(false);
    window.addEventListener('keydown', onDown);
    window.addEventListener('keyup', onUp);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onDown);
      window.removeEventListener('keyup', onUp);
      window.removeEventListener('blur', onBlur);
    };
  }, []);
  return held;
}
