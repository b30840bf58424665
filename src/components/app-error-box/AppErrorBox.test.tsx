import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './AppErrorBox';

function Broken(): never {
  throw new Error('нет данных');
}

describe('ErrorBoundary', () => {
  it('draws AppErrorBox in place of the failed view only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>заголовок</p>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByRole('alert').textContent).toMatch(/^Сбой на экране\n\nError: нет данных/);
    expect(screen.getByText('заголовок')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
