/*
 * Renders children that throw during drawing inside `ErrorBoundary` and checks what appears in
 * their place. The first suite covers the default box and a sibling outside the boundary; the
 * second passes its own fallback and a reset key.
 */
import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './AppErrorBox';

function Broken(): never {
  throw new Error('нет данных');
}

describe('ErrorBoundary', () => {
  it('draws AppErrorBox in place of the failed view only', () => {
    // React reports a caught drawing error through `console.error`, so the spy keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>заголовок</p>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    // Anchored at the start only: a stack may follow the message in the box.
    expect(screen.getByRole('alert').textContent).toMatch(/^Сбой на экране\n\nError: нет данных/);
    expect(screen.getByText('заголовок')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('ErrorBoundary with a fallback and a reset key', () => {
  // Lives outside `Flaky`, so a test can repair the child without changing its props.
  let failing = true;
  function Flaky() {
    if (failing) throw new Error('сбой');
    return <p>экран</p>;
  }
  const draw = (resetKey: number) => (
    <ErrorBoundary resetKey={resetKey} fallback={(e) => <p>путь назад: {String(e)}</p>}>
      <Flaky />
    </ErrorBoundary>
  );

  it('keeps its fallback until the key changes, then draws the children afresh', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    const view = render(draw(0));
    expect(screen.getByText('путь назад: Error: сбой')).toBeInTheDocument();
    failing = false;
    // The child would now draw, but the key is still 0, so the fallback must stay.
    view.rerender(draw(0));
    expect(screen.queryByText('экран')).toBeNull();
    view.rerender(draw(1));
    expect(screen.getByText('экран')).toBeInTheDocument();
    // A key change with nothing failed leaves the children as they are.
    view.rerender(draw(2));
    expect(screen.getByText('экран')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
