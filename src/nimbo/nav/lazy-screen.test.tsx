/*
 * Checks that a screen whose first code load failed can recover without a page reload. The failed
 * load reaches the error boundary, a preload then asks for the code again, and only a newly
 * mounted page shows its result.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { NimboErrorBoundary } from '@/nimbo/widgets/ErrorBoundary';
import { lazyScreen } from './lazy-screen';

const failure = (error: unknown) => <p role="alert">{String(error)}</p>;

describe('a screen whose code failed to load', () => {
  it('stays failed for the drawing that asked, and the next drawing after a new try draws', async () => {
    // React logs errors that a boundary catches; the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let loads = 0;
    const Drawn: ComponentType<object> = () => <p>экран</p>;
    const Screen = lazyScreen<object>('Offline', () => {
      loads += 1;
      return loads === 1
        ? Promise.reject<{ default: ComponentType<object> }>(
            new TypeError('Failed to fetch dynamically imported module'),
          )
        : Promise.resolve({ default: Drawn });
    });
    // A screen chooses its component once, in useState. A new key remounts the boundary and the
    // screen, which drops the caught error and makes that choice again.
    const page = (key: number) => (
      <NimboErrorBoundary key={key} fallback={failure}>
        <Suspense fallback={<p>загрузка</p>}>
          <Screen />
        </Suspense>
      </NimboErrorBoundary>
    );
    const view = render(page(1));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch');
    // React draws a failed lazy screen again on its own; that never asks for the code again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loads).toBe(1);

    // The failed load cleared its promise, so preload calls the loader a second time, which now
    // resolves.
    await act(() => Screen.preload());
    expect(loads).toBe(2);
    view.rerender(page(2));
    expect(await screen.findByText('экран')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
