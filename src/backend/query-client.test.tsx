import { act, render, screen } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { getQueryClient, resetQueryClient, ServerCacheProvider } from './query-client';

function Cart() {
  const { data } = useQuery({
    queryKey: ['cart'],
    queryFn: () => Promise.resolve('fresh'),
    staleTime: Infinity,
  });
  return <p>{data ?? 'empty'}</p>;
}

describe('the server cache holder', () => {
  it('a reset gives the screens an empty cache, not the old answers', async () => {
    getQueryClient().setQueryData(['cart'], 'anna cart');
    render(
      <ServerCacheProvider>
        <Cart />
      </ServerCacheProvider>,
    );
    expect(screen.getByText('anna cart')).toBeInTheDocument();
    const old = getQueryClient();
    act(() => resetQueryClient());
    expect(old.getQueryData(['cart'])).toBeUndefined();
    expect(await screen.findByText('fresh')).toBeInTheDocument();
    expect(screen.queryByText('anna cart')).toBeNull();
  });
});
