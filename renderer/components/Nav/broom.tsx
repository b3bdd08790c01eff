import type { SVGProps } from 'react';

export interface BroomProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  size?: number | string;
  strokeWidth?: number | string;
}

/** A broom in the line style of the other icons (24-unit grid, round 2-unit strokes). */
export function broom({ size = 24, strokeWidth = 2, color = 'currentColor', ...rest }: BroomProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...rest}
    >
      {/* handle */}
      <path d="M20.5 3.5 13 11" />
      {/* binding */}
      <path d="m10.5 8.5 5 5" />
      {/* bristles */}
      <path d="M10.5 8.5c-2.5 2.5-5.5 4.5-8 5 1 3 4.5 6.5 7.5 7.5.5-2.5 2.5-5.5 5.5-7.5" />
      <path d="m6.5 17.5 3-3" />
      <path d="m9.5 19 2-2" />
    </svg>
  );
}
