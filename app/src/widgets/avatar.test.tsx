/*
 * Checks the initials cut from a name and what the avatar draws with and without them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar, avatarInitials } from './avatar';

describe('avatarInitials', () => {
  // Only the first two words count, and letter case is kept. A name of blanks trims to nothing,
  // leaving no words and so no initials.
  it.each([
    { name: 'Karim Shop', initials: 'KS' },
    { name: 'karim', initials: 'k' },
    { name: 'Karim Shop Two', initials: 'KS' },
    { name: 'karim shop', initials: 'ks' },
    { name: '  Karim   Shop ', initials: 'KS' },
    { name: 'كريم متجر', initials: 'كم' },
    { name: '', initials: '' },
    { name: '   ', initials: '' },
  ])('"$name" gives "$initials"', ({ name, initials }) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('Avatar', () => {
  it('shows the initials, or a person icon when the name has none', () => {
    const { rerender } = render(<Avatar name="Karim Shop" radius={20} />);
    expect(screen.getByTestId('avatar')).toHaveTextContent('KS');
    // With no initials the icon takes their place, its test id built from the avatar's default
    // one.
    rerender(<Avatar name="" radius={20} />);
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
  });
});
