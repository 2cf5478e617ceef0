import type { CSSProperties } from 'react';
import styles from './small-elements.module.css';
import { Status } from './status';

export interface InfoRowProps {
  title: string;
  /**
   * Left out only when undefined; an empty string still draws its element.
   */
  subtitle?: string;
  /** A status chip under the texts. */
  status?: { text: string; color: string };
  crossAxisAlignment?: 'start' | 'center' | 'end';
  /** Bold subtitle under a normal title instead of the other way round. */
  swapWeights?: boolean;
  /**
   * Multiplies the base size of 14, so 1.5 gives 21.
   */
  titleFactor?: number;
  /**
   * Multiplies the base size of 12, so 1.5 gives 18.
   */
  subtitleFactor?: number;
  testId?: string;
}

/** A labelled value on a dark background. */
export function InfoRow({
  title,
  subtitle,
  status,
  crossAxisAlignment = 'start',
  swapWeights = false,
  titleFactor = 1,
  subtitleFactor = 1,
  testId,
}: InfoRowProps) {
  const align: CSSProperties['alignItems'] =
    crossAxisAlignment === 'center' ? 'center' : crossAxisAlignment === 'end' ? 'flex-end' : 'flex-start';
  return (
    <div className={styles.infoRow} style={{ alignItems: align }} data-testid={testId}>
      <span style={{ fontSize: 14 * titleFactor, fontWeight: swapWeights ? 400 : 700, lineHeight: 1.4 }}>
        {title}
      </span>
      <span className={styles.infoGap} />
      {subtitle !== undefined && (
        // Its own direction: an address typed in Latin letters that starts with a number reads
        // "12 rue ..." on an Arabic page too, instead of sending the number to the end.
        <span
          dir="auto"
          style={{ fontSize: 12 * subtitleFactor, fontWeight: swapWeights ? 700 : 400, lineHeight: 1.4 }}
        >
          {subtitle}
        </span>
      )}
      {status && (
        <span className={styles.infoChip}>
          <Status text={status.text} color={status.color} />
        </span>
      )}
    </div>
  );
}
