import { useEffect, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { cn } from '../../lib/cn.js';
import { getFinalStyle, getInitialStyle, getStoredAnimation } from '../../theme/animation.js';

export type RootDivProps = HTMLAttributes<HTMLDivElement>;

/** Settle a moment after the first drawing, so the starting look is painted before the move. */
const ENTRANCE_DELAY_MS = 10;

/**
 * The frame of every screen: the window's height less the 50 px title bar, whatever the
 * content's height, its own vertical scrolling, and the entrance motion chosen in Settings
 * (read when the frame is created).
 */
export function RootDiv({ children, className, style, ...rest }: RootDivProps) {
  const [look, setLook] = useState<CSSProperties>(() => getInitialStyle(getStoredAnimation()));

  useEffect(() => {
    const mode = getStoredAnimation();
    if (mode === 'off') {
      setLook(getFinalStyle('off'));
      return;
    }
    const timer = setTimeout(() => setLook(getFinalStyle(mode)), ENTRANCE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setLook(getInitialStyle(mode));
    };
  }, []);

  return (
    <div
      className={cn('relative overflow-x-hidden', className)}
      style={{ height: 'calc(100vh - 50px)', overflowY: 'auto', ...style, ...look }}
      {...rest}
    >
      {children}
    </div>
  );
}
