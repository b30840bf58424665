/*
 * Checks the drop-down in its two modes, each driven by its own kind of controller. The tests open
 * the menu through the box, pick options from the listbox, then compare the controller's value,
 * the calls to the owner and the text in the box. Single choice closes the menu after a pick;
 * multiple choice keeps it open until the barrier is clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NimboDropDown, type NimboDropDownProps } from './DropDown';
import { FormFieldController, FormListFieldController } from './form-field-controller';

const levels = [1, 2, 3, 4];
/**
 * One label fewer than there are levels: level 4 has none, which the table of cases below relies
 * on.
 */
const levelLabels = ['Начальный', 'Средний', 'Продвинутый'];
const common = {
  hintText: 'Уровень',
  icon: <span>v</span>,
  height: 40,
  fillColor: '#fff',
  textStyle: {},
  borderRadius: 8,
  margin: { start: 12, end: 12 },
};

function single(
  controller: FormFieldController<number>,
  extra: Partial<NimboDropDownProps<number>> = {},
) {
  const onChanged = vi.fn();
  const view = render(
    <NimboDropDown
      {...common}
      controller={controller}
      options={levels}
      optionLabels={levelLabels}
      onChanged={onChanged}
      isMultiSelect={false}
      {...extra}
    />,
  );
  return { onChanged, ...view };
}

const box = () => screen.getByRole('button');
const openMenu = () => fireEvent.click(box());
/**
 * The search is limited to the listbox because the box can show the same text as an option.
 */
const option = (name: string) => within(screen.getByRole('listbox')).getByText(name);

describe('single select', () => {
  it('reports only a changed choice', () => {
    const controller = new FormFieldController<number>(2);
    const { onChanged } = single(controller);
    expect(box()).toHaveTextContent('Средний');
    openMenu();
    // 2 is already the value, so picking it again must not reach `onChanged`.
    fireEvent.click(option('Средний'));
    expect(onChanged).not.toHaveBeenCalled();
    openMenu();
    fireEvent.click(option('Продвинутый'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(controller.value).toBe(3);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box()).toHaveFocus();
  });

  it('reports a reset made by the screen and shows it on the next drawing', () => {
    const controller = new FormFieldController<number>(1);
    const { onChanged, rerender } = single(controller);
    // The value is set on the controller directly, with no click, so the report can only come from
    // the component listening to it.
    act(() => {
      controller.value = 2;
    });
    expect(onChanged).toHaveBeenCalledWith(2);
    rerender(
      <NimboDropDown
        {...common}
        controller={controller}
        options={levels}
        optionLabels={levelLabels}
        onChanged={onChanged}
        isMultiSelect={false}
      />,
    );
    expect(box()).toHaveTextContent('Средний');
  });

  // 99 is missing from `levels`, while 4 is in it without a label, so the first falls back to the
  // hint and the second to its own number.
  it.each([
    ['a value not among the options shows the hint', 99, 'Уровень'],
    ['an option without a label shows its own text', 4, '4'],
    ['nothing chosen shows the hint', null, 'Уровень'],
  ])('%s', (_name, value, text) => {
    single(new FormFieldController<number>(value));
    expect(box()).toHaveTextContent(text);
  });

  it('stops listening when it goes', () => {
    const controller = new FormFieldController<number>(1);
    const { onChanged, unmount } = single(controller);
    // The value changes only after unmounting, so any call to `onChanged` would come from a
    // listener left behind.
    unmount();
    controller.value = 3;
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('multi select', () => {
  const goals = ['fit', 'team', 'pro'];
  const goalLabels = ['Здоровье', 'Команда', 'Профи'];

  function multi(controller: FormListFieldController<string>) {
    // Returns a copy of the list as it is at the time of the call. The controller's array can be
    // edited in place, so the recorded arguments might show later contents; `mock.results` keeps
    // each moment.
    const onMulti = vi.fn((list: string[] | null) => list && [...list]);
    render(
      <NimboDropDown
        {...common}
        hintText="Цели"
        multiSelectController={controller}
        options={goals}
        optionLabels={goalLabels}
        onMultiSelectChanged={onMulti}
        isMultiSelect
      />,
    );
    return onMulti;
  }

  it('first tick reports an empty list, then the ticked one; the menu stays open', () => {
    const controller = new FormListFieldController<string>();
    const onMulti = multi(controller);
    expect(box()).toHaveTextContent('Цели');
    openMenu();
    fireEvent.click(option('Профи'));
    expect(onMulti.mock.results.map((r) => r.value)).toEqual([[], ['pro']]);
    fireEvent.click(option('Здоровье'));
    // The value keeps the order of ticking, 'pro' before 'fit', whereas the box below lists the
    // labels in the order of the options.
    expect(controller.value).toEqual(['pro', 'fit']);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    // The barrier is the way out of the open menu here; closing gives the focus back to the box.
    fireEvent.click(screen.getByTestId('drop-down-barrier'));
    expect(box()).toHaveTextContent('Здоровье, Профи');
    expect(box()).toHaveFocus();
  });

  it('unticking removes the option from the list in place', () => {
    const controller = new FormListFieldController<string>();
    controller.value = ['team', 'fit'];
    // Read back from the controller, so the identity check below holds whether or not the setter
    // stores the very array it was given.
    const held = controller.value;
    multi(controller);
    openMenu();
    fireEvent.click(option('Команда'));
    // `toBe` compares identity: anyone who already holds the list sees the option disappear from
    // it.
    expect(controller.value).toBe(held);
    expect(held).toEqual(['fit']);
  });

  it('shows the hint when the first chosen value is not an option', () => {
    const controller = new FormListFieldController<string>();
    // 'team' is a valid option, yet the hint is expected, because the first entry decides.
    controller.value = ['gone', 'team'];
    multi(controller);
    expect(box()).toHaveTextContent('Цели');
  });
});
