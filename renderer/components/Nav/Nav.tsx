// Placeholder: the real sidebar replaces this file. Until then an empty column of the
// sidebar's width on the reading side.
import { SIDEBAR_WIDTH_COLLAPSED, SIDEBAR_WIDTH_WIDE, type NavProps } from '../../frameTypes.js';

export function Nav({ collapsed }: NavProps) {
  return (
    <aside
      className="fixed bottom-0 start-0 top-[50px] z-40 border-e border-white/5 bg-[#0b0f19] transition-[width] duration-300 ease-in-out"
      style={{ width: collapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_WIDE }}
    />
  );
}
