import { render, screen } from '@testing-library/react';
import App from './App';

describe('App', () => {
  it('draws the root titled Spikora', () => {
    render(<App />);
    expect(screen.getAllByText('Spikora').length).toBeGreaterThan(0);
  });
});
