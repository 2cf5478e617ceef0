/*
 * Checks the quantity stepper, the text button and the text field through the DOM, finding
 * elements by test id and firing events at them. Stepper and button report to mock callbacks, so
 * the tests read the recorded calls. The field writes into a TextInputState owned by the test, so
 * typed text is compared in that state and, where the two could differ, in the input element too.
 * Each test renders its own widgets and shares no state with the others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextButton } from './custom-text-button';
import { CustomTextField } from './custom-text-field';
import { NumberIncDec } from './number-inc-dec';
import { digitsOnly, TextInputState } from '../kernel';
import { MaximumAmountTextInputFormatter } from '../utils/text-input-formatters/maximum-amount-text-input-formatter';
import { MdPayment } from 'react-icons/md';

describe('NumberIncDec', () => {
  // A row that leaves out isLoading or disabled passes undefined, which makes the stepper fall
  // back to its default of false.
  it.each([
    { name: 'value 1 cannot go lower', value: 1, maximum: undefined, minus: false, plus: true },
    { name: 'value 2 can go down', value: 2, maximum: 5, minus: true, plus: true },
    { name: 'value at the maximum cannot go higher', value: 5, maximum: 5, minus: true, plus: false },
    { name: 'no maximum never stops plus', value: 10_000, maximum: undefined, minus: true, plus: true },
    { name: 'busy stops both', value: 3, maximum: 5, isLoading: true, minus: false, plus: false },
    { name: 'disabled stops both', value: 3, maximum: undefined, disabled: true, minus: false, plus: false },
  ])('$name', ({ value, maximum, isLoading, disabled, minus, plus }) => {
    const onChanged = vi.fn();
    render(
      <NumberIncDec
        value={value}
        maximum={maximum}
        isLoading={isLoading}
        disabled={disabled}
        onChanged={onChanged}
      />,
    );
    const decrease = screen.getByTestId('quantity-decrease');
    const increase = screen.getByTestId('quantity-increase');
    expect(decrease.hasAttribute('disabled')).toBe(!minus);
    expect(increase.hasAttribute('disabled')).toBe(!plus);
    fireEvent.click(decrease);
    fireEvent.click(increase);
    // The stepper keeps no count of its own, and value is not updated between the clicks, so both
    // calls start from the same number: value 2 with maximum 5 gives [[1], [3]], and value 5 with
    // maximum 5 gives [[4]]. A disabled button adds no call.
    expect(onChanged.mock.calls).toEqual([...(minus ? [[value - 1]] : []), ...(plus ? [[value + 1]] : [])]);
  });

  it('shows a progress circle instead of the value while busy', () => {
    render(<NumberIncDec value={3} isLoading onChanged={() => {}} />);
    expect(screen.getByTestId('quantity-value')).not.toHaveTextContent('3');
    expect(screen.getByTestId('progress-circle')).toBeInTheDocument();
  });
});

describe('CustomTextButton', () => {
  it('while loading shows only the progress circle and ignores presses', () => {
    const onPressed = vi.fn();
    render(<CustomTextButton label="Save" icon={MdPayment} isLoading onPressed={onPressed} testId="save" />);
    const button = screen.getByTestId('save');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).not.toHaveTextContent('Save');
    // The MdPayment icon is an svg as well, so this count fails if it is still drawn next to an
    // svg progress circle.
    expect(button.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.getByTestId('progress-circle')).toBeInTheDocument();
  });

  it('does not start an action again before its promise settles', async () => {
    // The promise executor replaces this placeholder with the real resolve as soon as onPressed
    // runs, which lets the test decide when the action ends.
    let finish = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<CustomTextButton label="Pay" onPressed={onPressed} testId="pay" />);
    fireEvent.click(screen.getByTestId('pay'));
    fireEvent.click(screen.getByTestId('pay'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Awaiting an async act lets the promise callbacks and the redraw they cause finish first;
    // without it the third click could still meet a busy button.
    await act(async () => finish());
    fireEvent.click(screen.getByTestId('pay'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'without action', props: {} },
    { name: 'disabled', props: { disabled: true, onPressed: () => {} } },
  ])('is inactive $name', ({ props }) => {
    render(<CustomTextButton label="Go" testId="go" {...props} />);
    expect(screen.getByTestId('go')).toBeDisabled();
  });
});

describe('CustomTextField', () => {
  it('runs typed text through its filters and keeps the previous text on a refused edit', () => {
    const state = new TextInputState();
    // With both filters in place, "5a0" loses its letter and becomes "50", while "5000" exceeds
    // the amount of 1000 and is refused whole, leaving the earlier "500".
    const filters = [digitsOnly, MaximumAmountTextInputFormatter({ amount: 1000 })];
    render(<CustomTextField state={state} hint="Amount" inputFilters={filters} testId="amount" />);
    const input = screen.getByTestId('amount') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '5a0' } });
    expect(state.text).toBe('50');
    fireEvent.change(input, { target: { value: '500' } });
    fireEvent.change(input, { target: { value: '5000' } });
    expect(state.text).toBe('500');
    // The change event has already put "5000" into the element itself, so a correct state alone
    // would not prove that the field shows the kept text.
    expect(input.value).toBe('500');
  });

  it('keeps the blanks around a typed e-mail address, on an e-mail keyboard, left to right', () => {
    const state = new TextInputState();
    render(<CustomTextField state={state} hint="Email" keyboardType="email" testId="email" />);
    const input = screen.getByTestId('email') as HTMLInputElement;
    fireEvent.change(input, { target: { value: ' karim@example.com ' } });
    expect(state.text).toBe(' karim@example.com ');
    // An input of type "email" strips surrounding blanks from its value by the HTML standard, so
    // this also fails if the field switches to that type instead of only asking for the keyboard.
    expect(input.value).toBe(' karim@example.com ');
    expect(input.inputMode).toBe('email');
    expect(input.dir).toBe('ltr');
  });

  it('shows text set by its controller', () => {
    const state = new TextInputState();
    render(<CustomTextField state={state} testId="name" />);
    // The state is changed from outside a React event, so act is needed to have the redraw done
    // before the value is read.
    act(() => (state.text = 'Karim'));
    expect(screen.getByTestId('name')).toHaveValue('Karim');
  });

  it('starts a password hidden, and the eye shows then hides it', () => {
    render(<CustomTextField state={new TextInputState({ text: 'secret' })} isPassword testId="password" />);
    const input = screen.getByTestId('password');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByTestId('password-toggle'));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByTestId('password-toggle'));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('offers no eye when told to hide it, and never hides ordinary text', () => {
    render(
      <>
        <CustomTextField state={new TextInputState()} isPassword hideToggle testId="pin" />
        <CustomTextField state={new TextInputState()} testId="plain" />
      </>,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // absence could be asserted.
    expect(screen.queryByTestId('pin-toggle')).not.toBeInTheDocument();
    expect(screen.getByTestId('plain')).toHaveAttribute('type', 'text');
  });
});
