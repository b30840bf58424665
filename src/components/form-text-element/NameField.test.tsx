/*
 * Checks that a field built by nameFieldsIn opens with the stored name, chooses the right hint and
 * writes typed text to the model it was given. Form stands in for a screen: it makes the builder
 * with a fixed look and draws one field with it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormTextElementComponentModel } from './FormTextElementComponent';
import { nameFieldsIn } from './NameField';

function Form(props: {
  model: FormTextElementComponentModel;
  initial: string;
  onUpdate: () => void;
}) {
  const nameField = nameFieldsIn({ onUpdate: props.onUpdate, height: 80, hintColor: '#999' });
  return nameField(props.model, 'Имя *', props.initial, 'Введите имя');
}

describe('nameFieldsIn', () => {
  it.each([
    ['', '', 'Введите имя'],
    // The stored name stays as the hint once the field is emptied.
    ['Анна', 'Анна', 'Анна'],
  ])('stored name "%s": the field shows "%s" with the hint "%s"', (initial, value, hint) => {
    render(
      <Form model={new FormTextElementComponentModel()} initial={initial} onUpdate={() => {}} />,
    );
    const field = screen.getByLabelText('Имя *');
    expect(field).toHaveValue(value);
    expect(field).toHaveAttribute('placeholder', hint);
  });

  it("keeps what was typed in the screen's model and tells the screen", async () => {
    // Created outside the render so that the test can read the controller which the field puts
    // into it.
    const model = new FormTextElementComponentModel();
    const onUpdate = vi.fn();
    render(<Form model={model} initial="Анна" onUpdate={onUpdate} />);
    expect(model.inputFieldElementTextController?.text).toBe('Анна');
    // Emptied first; otherwise typing would append to the stored name and give "АннаМария".
    await userEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    await userEvent.type(screen.getByLabelText('Имя *'), 'Мария');
    expect(model.inputFieldElementTextController?.text).toBe('Мария');
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalled());
  });
});
