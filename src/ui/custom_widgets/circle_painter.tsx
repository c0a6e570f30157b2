export interface CirclePainterProps {
  /** Any CSS colour. */
  color: string;
  /** The square's side in px; the ring lies just inside it. */
  size: number;
  strokeWidth?: number;
}

/** A ring of radius size / 2 − 3 around the centre of its square, stroked 3 wide with rounded ends. */
export function CirclePainter({ color, size, strokeWidth = 3 }: CirclePainterProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, color }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={size / 2 - 3}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
