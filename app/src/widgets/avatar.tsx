import { MdPerson } from 'react-icons/md';
import styles from './avatar.module.css';

export interface AvatarProps {
  name: string;
  /** Half the side of the square, or the circle's radius, in pixels. */
  radius: number;
  fontSize?: number;
  backgroundColor?: string;
  circle?: boolean;
  testId?: string;
}

/**
 * The initials of a name: the first characters of its first two words, or the first
 * character of a one-word name, as written. Surrounding and doubled blanks are ignored, so a
 * stray space never leaves the avatar empty; a name without any letter gives no initials.
 */
export function avatarInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '';
  if (parts.length < 2) return Array.from(parts[0])[0];
  return Array.from(parts[0])[0] + Array.from(parts[1])[0];
}

/** Initials of a name in a circle or a rounded square; a person icon when there are none. */
export function Avatar({
  name,
  radius,
  fontSize = radius * 0.7,
  backgroundColor,
  circle = false,
  testId = 'avatar',
}: AvatarProps) {
  const initials = avatarInitials(name);
  return (
    <span
      className={`${styles.avatar} ${circle ? styles.circle : styles.square}`}
      style={{ width: radius * 2, height: radius * 2, fontSize, background: backgroundColor }}
      data-testid={testId}
    >
      {initials || <MdPerson size={radius} aria-hidden="true" data-testid={`${testId}-fallback`} />}
    </span>
  );
}
