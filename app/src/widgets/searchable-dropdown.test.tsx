/*
 * Drives SearchableDropdown through the real navigator: `show` registers a page holding `Form`,
 * then each test clicks the field and examines the sheet. `Form` owns the items and the value and
 * hands its setters to two module variables, so a test can act as the owner after rendering. It
 * does not store a pick as its value, so what the field shows after one is the drop-down's own
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '../kernel';
import { SearchableDropdown } from './searchable-dropdown';

interface Place {
  id: number;
  name: string;
}

const wilayas: Place[] = [
  { id: 16, name: 'Alger' },
  { id: 9, name: 'Blida' },
  { id: 31, name: 'Oran' },
  { id: 35, name: 'Boumerdès' },
];

/**
 * Both setters do nothing until `Form` has rendered and replaced them, so call them after `show`.
 */
let setItems: (items: Place[]) => void = () => {};
let setOwnerValue: (place: Place | null) => void = () => {};

function Form({
  initial,
  onChanged,
  searchHint,
}: {
  initial: Place[];
  onChanged: (place: Place) => void;
  searchHint?: string;
}) {
  const [items, update] = useState(initial);
  const [value, setValue] = useState<Place | null>(null);
  setItems = update;
  setOwnerValue = setValue;
  return (
    <SearchableDropdown<Place>
      items={items}
      value={value}
      itemLabel={(place) => place.name}
      itemKey={(place) => place.id}
      onChanged={onChanged}
      hint="State"
      searchHint={searchHint}
      testId="state"
    />
  );
}

function show(initial: Place[], { withSearch = true } = {}) {
  const searchHint = withSearch ? 'Search for the state' : undefined;
  const onChanged = vi.fn();
  navigator.registerPages([
    { name: '/form', screen: () => <Form initial={initial} onChanged={onChanged} searchHint={searchHint} /> },
  ]);
  render(<NavigatorView initialRoute="/form" />);
  return onChanged;
}

/**
 * The `queryAll` form gives an empty list where `getAll` would throw, which the search without a
 * match relies on.
 */
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('SearchableDropdown', () => {
  it('keeps the items whose name contains the search, ignoring case', () => {
    show(wilayas);
    fireEvent.click(screen.getByTestId('state'));
    fireEvent.change(screen.getByTestId('state-search'), { target: { value: 'BL' } });
    expect(options()).toEqual(['Blida']);
    // This text sits in the middle of the name, so matching only the beginnings of names would
    // fail here.
    fireEvent.change(screen.getByTestId('state-search'), { target: { value: 'mer' } });
    expect(options()).toEqual(['Boumerdès']);
    fireEvent.change(screen.getByTestId('state-search'), { target: { value: 'Tlemcen' } });
    expect(options()).toEqual([]);
    expect(screen.getByTestId('state-empty')).toHaveTextContent('No data found');
  });

  it('hands the picked item back, closes the sheet and shows the choice', async () => {
    const onChanged = show(wilayas);
    fireEvent.click(screen.getByTestId('state'));
    // The pick settles a promise that the drop-down awaits; the async `act` lets the state changes
    // after it finish before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('state-option-31')));
    expect(onChanged).toHaveBeenCalledWith(wilayas[2]);
    expect(screen.queryByTestId('state-sheet')).toBeNull();
    expect(screen.getByTestId('state')).toHaveTextContent('Oran');
    fireEvent.click(screen.getByTestId('state'));
    // Opening the sheet again shows that the pick also reached its `selected` source, not just the
    // label of the field.
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Oran');
  });

  it('shows its own pick until the owner gives another value', async () => {
    show(wilayas);
    fireEvent.click(screen.getByTestId('state'));
    await act(async () => fireEvent.click(screen.getByTestId('state-option-9')));
    expect(screen.getByTestId('state')).toHaveTextContent('Blida');
    // The owner's value goes from null to Alger, and that change overrides the pick of Blida.
    // Going back to null is a change as well, so the hint returns.
    act(() => setOwnerValue(wilayas[0]));
    expect(screen.getByTestId('state')).toHaveTextContent('Alger');
    act(() => setOwnerValue(null));
    expect(screen.getByTestId('state')).toHaveTextContent('State');
  });

  it('closing the sheet without a pick changes nothing', () => {
    const onChanged = show(wilayas);
    fireEvent.click(screen.getByTestId('state'));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('state')).toHaveTextContent('State');
  });

  it('an open sheet fills when the items arrive late', () => {
    show([]);
    fireEvent.click(screen.getByTestId('state'));
    expect(screen.getByTestId('state-empty')).toBeInTheDocument();
    // The sheet is not opened again: the new items pass from the prop through the drop-down's `Rx`
    // into the list already on screen, in the owner's order.
    act(() => setItems(wilayas));
    expect(options()).toEqual(['Alger', 'Blida', 'Oran', 'Boumerdès']);
  });

  it('has no search box without a search hint', () => {
    show(wilayas, { withSearch: false });
    fireEvent.click(screen.getByTestId('state'));
    expect(screen.queryByTestId('state-search')).toBeNull();
    expect(options()).toHaveLength(4);
  });
});
