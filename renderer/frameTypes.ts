// What the frame hands its pieces: the title bar, the sidebar and the no-administrator dialog.

/** The main process's answer to the administrator question; null until it arrives. */
export type AdminStatus = boolean | null;

export interface TitleBarProps {
  onToggleSidebar?: () => void;
  sidebarCollapsed?: boolean;
  /** Absent counts as not yet answered. */
  adminStatus?: AdminStatus;
}

export interface NavProps {
  collapsed: boolean;
}

export interface NoAdminProps {
  open: boolean;
  onClose: () => void;
}

/** The sidebar's two widths, which the content area keeps clear. */
export const SIDEBAR_WIDTH_COLLAPSED = 64;
export const SIDEBAR_WIDTH_WIDE = 208;
export const TITLE_BAR_HEIGHT = 50;
