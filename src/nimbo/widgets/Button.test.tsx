/*
 * Checks that a button runs one action at a time and shows what it should meanwhile. The lock is
 * tested first on its own through `useTapLock`, then through the text button and the icon button.
 * Actions return promises that the test settles by hand, so the state during a run can be looked
 * at before it ends. The last group replaces the layout sizes jsdom lacks, to test how a long
 * label shrinks.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { add } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { NBButtonWidget, type NBButtonOptions } from './Button';
import { NimboIconButton } from './IconButton';
import { useTapLock } from './use-tap-lock';

/**
 * The base look for the button tests. It leaves `elevation` out, which the shadow test relies on.
 */
const options: NBButtonOptions = {
  textStyle: { fontSize: 16, color: 'rgb(10, 20, 30)' },
  height: 44,
  padding: '0 16px',
  color: 'rgb(200, 0, 0)',
  iconPadding: 0,
  borderRadius: 8,
};

/**
 * A promise settled from outside. The executor runs at once, inside `new Promise`, so both
 * functions are set before the return, which is what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('tap lock', () => {
  it('runs one action at a time and again once it has finished', async () => {
    let pending = deferred();
    // Reads `pending` at each call, so giving the variable a new promise later starts a second,
    // separate run.
    const action = vi.fn(() => pending.promise);
    const { result } = renderHook(() => useTapLock(action));
    let first!: Promise<void>;
    // Both taps come from the same render, before `loading` can reach the component. The second is
    // stopped only if the lock does not depend on rendered state.
    act(() => {
      first = result.current.tap();
      void result.current.tap();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    // Waiting for `first` inside `act` lets the state change that follows the action be applied
    // before `loading` is read.
    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(result.current.loading).toBe(false);
    pending = deferred();
    act(() => void result.current.tap());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears the lock on failure and passes the failure on', async () => {
    const failure = new Error('boom');
    // Fails once and then succeeds, so the second tap shows that a failure does not leave the
    // button locked.
    const action = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const { result } = renderHook(() => useTapLock(action));
    await act(async () => {
      // `toBe` asks for the very same error object, so it may not be wrapped on the way.
      await expect(result.current.tap()).rejects.toBe(failure);
    });
    expect(result.current.loading).toBe(false);
    await act(() => result.current.tap());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not update a button removed while its action runs', async () => {
    const pending = deferred();
    const errors = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useTapLock(() => pending.promise));
    let run!: Promise<void>;
    act(() => {
      run = result.current.tap();
    });
    // The order matters: the hook is gone before the action ends, so whatever runs after the
    // action does so without a mounted component. React reports its warnings through
    // `console.error`, hence the spy.
    unmount();
    pending.resolve();
    await run;
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('NBButtonWidget', () => {
  it('shows a spinner in place of the label while the action runs', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(
      <NBButtonWidget
        text="Оплатить"
        icon={<IonIcon icon={add} />}
        onPressed={action}
        options={options}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The second click arrives while the action is pending and must be dropped, not queued: the
    // count stays at 1.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Загрузка')).toBeInTheDocument();
    // The spinner takes the place of the icon as well as the label.
    expect(button.querySelector('ion-icon')).toBeNull();
    // the hidden label keeps the button's width
    expect(button).toHaveTextContent('Оплатить');
    await act(async () => pending.resolve());
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('without the loading indicator runs every tap and shows no spinner', () => {
    // This promise never settles, so the second call can only mean that no lock is held, not that
    // the first run had ended.
    const action = vi.fn(() => new Promise<void>(() => {}));
    render(
      <NBButtonWidget
        text="Далее"
        onPressed={action}
        options={options}
        showLoadingIndicator={false}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  // Font size 0 gives the icon-only class only when there is an icon; without one the button keeps
  // its plain class.
  it.each([
    ['icon, font size 0', { fontSize: 0 }, true, 'nb-button nb-button--icon-only', ''],
    ['no icon, font size 0', { fontSize: 0 }, false, 'nb-button', ''],
    ['label', { fontSize: 16 }, false, 'nb-button', 'Войти'],
  ])('%s', (_name, textStyle, withIcon, className, text) => {
    render(
      <NBButtonWidget
        text="Войти"
        icon={withIcon ? <IonIcon icon={add} /> : undefined}
        onPressed={() => {}}
        options={{ ...options, textStyle }}
      />,
    );
    const button = screen.getByRole('button');
    // Compares the whole class text, so an extra class fails too.
    expect(button.className).toBe(className);
    expect(button).toHaveTextContent(text);
  });

  it('without an action is disabled and keeps its colours', () => {
    render(<NBButtonWidget text="Войти" options={options} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // A disabled button must not fall back to greyed browser colours; it keeps those from
    // `options`.
    expect(button).toHaveStyle({ background: 'rgb(200, 0, 0)', color: 'rgb(10, 20, 30)' });
  });

  it('draws elevation 2 when none is given, and a flat button for 0', () => {
    const shadow = (elevation?: number) => {
      const { unmount } = render(
        <NBButtonWidget text="A" onPressed={() => {}} options={{ ...options, elevation }} />,
      );
      const value = screen.getByRole('button').style.boxShadow;
      unmount();
      return value;
    };
    expect(shadow(undefined)).toBe(shadow(2));
    // Guards the line above: if the shadow were lost or the same for every elevation, comparing
    // with 2 alone would still pass.
    expect(shadow(undefined)).not.toBe(shadow(4));
    // 0 is a given value and must not be taken for a missing one, which would draw elevation 2.
    expect(shadow(0)).toBe('none');
  });
});

describe('NimboIconButton', () => {
  it('ignores taps while its action runs and follows a new icon colour', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const { rerender } = render(
      <NimboIconButton
        label="Назад"
        icon={{ icon: add, size: 24, color: 'rgb(1, 1, 1)' }}
        buttonSize={40}
        onPressed={action}
      />,
    );
    const button = screen.getByRole('button', { name: 'Назад' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    // The action's promise is already settled, so the lock clears within this act.
    await act(async () => {
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(2);
    rerender(
      <NimboIconButton
        label="Назад"
        icon={{ icon: add, size: 24, color: 'rgb(2, 2, 2)' }}
        buttonSize={40}
        onPressed={action}
      />,
    );
    // `button` is the element found before the rerender, so this also shows that it was updated in
    // place and not replaced.
    expect(button).toHaveStyle({ color: 'rgb(2, 2, 2)', width: '40px', height: '40px' });
  });
});

describe('label that does not fit', () => {
  // jsdom lays nothing out: a label box 100 wide, each letter half its font size.
  const BOX = 100;
  function layOut() {
    const proto = HTMLElement.prototype;
    // Five letters at 16px measure 5 * 16 * 0.5 = 40. Elements without the label class measure 0.
    const width = (el: HTMLElement) =>
      el.classList.contains('nb-fit-text')
        ? (el.textContent ?? '').length * parseFloat(el.style.fontSize || '16') * 0.5
        : 0;
    const scroll = vi.spyOn(proto, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // In a browser `scrollWidth` is never below `clientWidth`, so a label that fits reports the
      // box width; only overflow gives more than 100.
      return Math.max(width(this), BOX);
    });
    const client = vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(() => BOX);
    // The getters are replaced on the shared prototype, so they must be put back or later tests
    // would see the false sizes.
    return () => {
      scroll.mockRestore();
      client.mockRestore();
    };
  }

  // The 14 letters of the second row need 112 at 16px, 105 at 15px and 98 at 14px, the first to
  // fit in 100. The 13 of the third need 104, then 97.5 at 15px. The 32 of the last still need 192
  // at the lower limit of 12px, so it stays there and is cut.
  it.each([
    ['fits as it is', 'Войти', '16px'],
    ['shrinks until it fits', 'Забронировать!', '14px'],
    ['shrinks by steps of one', 'Оплатить урок', '15px'],
    ['never below 12, then the ellipsis', 'Записаться на пробную тренировку', '12px'],
  ])('%s: "%s" at %s, on one line', (_case, text, fontSize) => {
    // Comes before the render, as the size is checked right after it with no further update.
    const restore = layOut();
    render(<NBButtonWidget text={text} onPressed={() => {}} options={options} />);
    const label = screen.getByText(text);
    expect(label).toHaveStyle({
      fontSize,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    restore();
  });
});
