/*
 * Exercises several shared components through what a user sees and does: the big button, the
 * one-line text field, the markdown view and the info hint. Each group renders its component with
 * just the surroundings it needs, such as a published model for the text field or an overlay host
 * for the hint's dialog.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { BigButtonComponentWidget } from './big-button/BigButtonComponent';
import {
  FormTextElementComponentModel,
  FormTextElementComponentWidget,
} from './form-text-element/FormTextElementComponent';
import { InfoHintLabel } from './info-hint/InfoHint';
import { MarkdownContentView } from './markdown/MarkdownContentView';
import { OverlayHost } from './overlay-host/OverlayHost';
import { wrapWithModel } from '@/nimbo/model';

describe('BigButtonComponentWidget', () => {
  // Each row pairs the disabled flag with the number of runs expected from one tap.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'disabled %s: a tap runs the action %i time(s); the opacity applies either way',
    async (disabled, runs) => {
      const action = vi.fn(async () => {});
      render(
        <BigButtonComponentWidget
          buttonText="Записаться"
          textColor="#fff"
          buttonColor="#000"
          buttonOpacity={0.5}
          action={action}
          buttonDisabled={disabled}
        />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Записаться' }));
      expect(action).toHaveBeenCalledTimes(runs);
      // Checked in both rows, because the opacity comes from the caller and isn't derived from the
      // disabled flag.
      expect(screen.getByTestId('big-button')).toHaveStyle({ opacity: '0.5' });
    },
  );
});

describe('FormTextElementComponentWidget', () => {
  function Form({ onRedraw }: { onRedraw: () => void }) {
    // The lazy initial state creates the model once, so every render of the form publishes the
    // same instance.
    const [model] = useState(() => new FormTextElementComponentModel());
    return wrapWithModel(
      model,
      onRedraw,
      <FormTextElementComponentWidget
        labelText="Имя"
        labelColor="#000"
        hintText="Введите имя"
        hintColor="#999"
        fieldColor="#fff"
        fieldHeight={70}
        initialText=""
      />,
      true,
    );
  }

  it('takes at most 35 characters and shows the clear icon only while not empty', async () => {
    render(<Form onRedraw={() => {}} />);
    const field = screen.getByPlaceholderText('Введите имя');
    expect(field).toHaveAttribute('maxlength', '35');
    expect(screen.queryByLabelText('Очистить')).toBeNull();
    // One letter is enough to make the value non-empty, which is the condition for drawing the
    // clear button.
    await userEvent.type(field, 'А');
    await userEvent.click(screen.getByLabelText('Очистить'));
    expect(field).toHaveValue('');
    expect(screen.queryByLabelText('Очистить')).toBeNull();
  });

  it('redraws the owner once, 80 ms after the last of quick changes', async () => {
    // The fake clock lets the test stop at exactly 79 ms and then at 80.
    vi.useFakeTimers();
    const onRedraw = vi.fn();
    render(<Form onRedraw={onRedraw} />);
    const field = screen.getByPlaceholderText('Введите имя');
    // fireEvent changes the field synchronously, whereas userEvent waits on timers between actions
    // and could stall on the fake clock. No time passes between the three changes, and each
    // restarts the delay, so a single redraw is due at 80 ms.
    for (const text of ['А', 'Ан', 'Анн']) fireEvent.change(field, { target: { value: text } });
    // Wrapped in act because the delayed redraw sets React state.
    await act(() => vi.advanceTimersByTimeAsync(79));
    expect(onRedraw).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onRedraw).toHaveBeenCalledTimes(1);
    // Later tests wait on real timers, so the fake clock must not outlast this one.
    vi.useRealTimers();
  });
});

describe('MarkdownContentView', () => {
  // Each case sits in its own array because it.each spreads a row into arguments. Content made
  // only of spaces counts as missing, just like undefined.
  it.each([[undefined], ['   ']])('shows the no-information text for %o', (content) => {
    render(<MarkdownContentView width={300} content={content} />);
    expect(screen.getByText('Информация отсутствует')).toBeInTheDocument();
  });

  it('hands telephone links to the outside application and ignores links that do not parse', async () => {
    const launch = vi.fn(async () => true);
    render(
      <MarkdownContentView
        width={300}
        content={'  [Позвонить](tel:+79990000000) и [куда-то](http://[bad)  '}
        launch={launch}
      />,
    );
    await userEvent.click(screen.getByText('Позвонить'));
    await userEvent.click(screen.getByText('куда-то'));
    // Comparing the full call list proves both halves at once: the telephone link arrived
    // unchanged, and the broken one added no call.
    expect(launch.mock.calls).toEqual([['tel:+79990000000']]);
  });
});

describe('InfoHintLabel', () => {
  it('opens the hint card in a dialog and closes it', async () => {
    // The label and the host are siblings: the card appears through OverlayHost, so the label
    // alone would have nowhere to show it.
    render(
      <IonApp>
        <InfoHintLabel title="Уровень" message="Как мы определяем уровень" />
        <OverlayHost />
      </IonApp>,
    );
    await userEvent.click(screen.getByLabelText('Подробнее: Уровень'));
    expect(await screen.findByText('Как мы определяем уровень')).toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('Закрыть'));
    // Polls until the card is gone, as its removal need not be finished when the click returns.
    await waitFor(() => expect(screen.queryByText('Как мы определяем уровень')).toBeNull());
  });
});
