import { MdArrowBack } from 'react-icons/md';
import { navigator } from '../kernel';
import { tr } from '../utils/locale';

export interface BackArrowProps {
  className?: string;
  size: number;
  /** One step back unless given. */
  onPress?: () => void;
  testId?: string;
}

/**
 * The back arrow of every bar. A screen reader says where it leads ("Back"), not "Close": the
 * screen under it is still there to go back to.
 */
export function BackArrow({ className, size, onPress, testId }: BackArrowProps) {
  return (
    <button
      type="button"
      className={className}
      onClick={onPress ?? (() => navigator.back())}
      aria-label={tr('back')}
      data-testid={testId}
    >
      <MdArrowBack size={size} aria-hidden="true" />
    </button>
  );
}
