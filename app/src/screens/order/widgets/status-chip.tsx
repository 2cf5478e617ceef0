import { Status } from '../../../widgets/status';
import { readableColor } from './readable-color';

export interface StatusChipProps {
  text: string;
  color: string;
  /** What lies under the chip: a white card unless given. */
  background?: string;
  testId?: string;
}

/** The kit's status chip in a shade of its colour that can be read on what lies under it. */
export function StatusChip({ text, color, background = '#FFFFFF', testId }: StatusChipProps) {
  // A little above the 4.5 minimum: the chip is small and its faint fill sits on whatever is under it.
  return (
    <Status text={text} color={readableColor(color, { background, tint: 0.1, ratio: 5 })} testId={testId} />
  );
}
