/*
 * Checks the phone field through the rendered input: what the mask leaves of typed text, what is
 * reported to the owner, and when the clear cross is there. Each test mounts a fresh field through
 * renderField, which returns the input with both spies.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PhoneField } from './PhoneField';

function renderField(initialText: string) {
  const onChange = vi.fn();
  const onClear = vi.fn();
  render(<PhoneField initialText={initialText} onChange={onChange} onClear={onClear} />);
  return { field: screen.getByLabelText('Номер телефона'), onChange, onClear };
}

describe('PhoneField', () => {
  it.each([
    ['79161234567', '+7 (916) 123-45-67'],
    ['7916', '+7 (916'],
    // Letters and the digits past the mask are not taken.
    ['7a9b1c6', '+7 (916'],
    ['791612345678', '+7 (916) 123-45-67'],
  ])('typed %s shows and reports %s', async (typed, shown) => {
    // Keys arrive one at a time, so onChange fires along the way; only the last report is
    // compared. In the short case the closing bracket is missing because no digit follows 916 yet.
    const { field, onChange } = renderField('');
    await userEvent.type(field, typed);
    expect(field).toHaveValue(shown);
    expect(onChange).toHaveBeenLastCalledWith(shown);
  });

  it('offers the cross only over a number; the cross empties the field and says so once', async () => {
    const { field, onChange, onClear } = renderField('+7 (999) 111-22-33');
    expect(field).toHaveValue('+7 (999) 111-22-33');
    await userEvent.click(screen.getByRole('button', { name: 'Очистить телефон' }));
    expect(field).toHaveValue('');
    expect(onClear).toHaveBeenCalledTimes(1);
    // The cross writes the empty value straight to the input, which raises no input event, so
    // clearing is told through onClear alone.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Очистить телефон' })).toBeNull();
    // Typing again brings the cross back, and the mask still holds.
    await userEvent.type(field, '7916');
    expect(field).toHaveValue('+7 (916');
    expect(screen.getByRole('button', { name: 'Очистить телефон' })).toBeVisible();
  });

  it('opens empty without a cross', () => {
    const { field } = renderField('');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Очистить телефон' })).toBeNull();
  });
});
