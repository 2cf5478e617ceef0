/*
 * Lays an SVG rectangle with a dashed stroke over the children, sized in CSS so that it follows
 * the box without measuring it.
 */
import type { ReactNode } from 'react';
import styles from './dotted-border.module.css';

export interface DottedBorderProps {
  color: string;
  strokeWidth?: number;
  radius?: number;
  /** Lengths of dash and gap. */
  dashPattern?: [number, number];
  className?: string;
  children: ReactNode;
  testId?: string;
}

/** A rounded dotted outline drawn over its content's box. */
export function DottedBorder({
  color,
  strokeWidth = 1,
  radius = 0,
  dashPattern = [3, 2],
  className,
  children,
  testId,
}: DottedBorderProps) {
  // A stroke is centred on its path, so the rectangle moves in by half the width to keep the line
  // inside the box. With width 2 and radius 8 the inset is 1 and `rx` is 7, putting the outer
  // curve back at 8.
  const inset = strokeWidth / 2;
  return (
    <div
      className={`${styles.dotted} ${className ?? ''}`}
      style={{ borderRadius: radius }}
      data-testid={testId}
    >
      {children}
      <svg className={styles.line} aria-hidden="true">
        <rect
          x={inset}
          y={inset}
          style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
          rx={Math.max(0, radius - inset)}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={dashPattern.join(' ')}
        />
      </svg>
    </div>
  );
}
