/** The window logo of the "default" mode: four blue squares on a 600-unit canvas. */
export function WindowsIcon({ size = 24, className }: { size?: number; className?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 600 600" className={className} aria-hidden="true">
      <defs>
        <clipPath id="windows-icon-canvas">
          <rect width="600" height="600" />
        </clipPath>
      </defs>
      <g clipPath="url(#windows-icon-canvas)" fill="#0078D4">
        <rect x="0" y="0" width="284.4" height="284.4" />
        <rect x="315.6" y="0" width="284.4" height="284.4" />
        <rect x="0" y="315.6" width="284.4" height="284.4" />
        <rect x="315.6" y="315.6" width="284.4" height="284.4" />
      </g>
    </svg>
  );
}
