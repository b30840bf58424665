import { act, render, screen, waitFor } from '@testing-library/react';
import { IsRestoringProvider, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { NBAppState } from '@/app-state/app-state';
import {
  getQueryClient,
  newQueryClient,
  resetQueryClient,
  ServerCacheProvider,
} from './query-client';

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

describe('reads of a page kept under another', () => {
  // A page of the router holds its reads while hidden the way it does: TanStack's switch.
  function Page({ hidden, readers }: { hidden: boolean; readers: number }) {
    return (
      <IsRestoringProvider value={hidden}>
        {Array.from({ length: readers }, (_, n) => (
          <Reader key={n} />
        ))}
      </IsRestoringProvider>
    );
  }
  let reads = 0;
  function Reader() {
    const { data } = useQuery({
      queryKey: ['tb_news', 1],
      queryFn: () => Promise.resolve(`read ${++reads}`),
    });
    return <p>{data ?? 'nothing yet'}</p>;
  }

  it('reads nothing while hidden, and on return only what went stale meanwhile', async () => {
    reads = 0;
    const client = newQueryClient(new NBAppState());
    const draw = (hidden: boolean, readers = 1) => (
      <QueryClientProvider client={client}>
        <Page hidden={hidden} readers={readers} />
      </QueryClientProvider>
    );
    const view = render(draw(false));
    expect(await screen.findByText('read 1')).toBeInTheDocument();

    // Hidden: a write elsewhere invalidates the answer; nothing is read for a page not seen.
    view.rerender(draw(true));
    await act(() => client.invalidateQueries({ queryKey: ['tb_news'] }));
    expect(reads).toBe(1);
    // Back in view: the stale answer is read again, once.
    view.rerender(draw(false));
    expect(await screen.findByText('read 2')).toBeInTheDocument();

    // Hidden and back with nothing invalidated: no read, though every answer is stale at once.
    view.rerender(draw(true));
    view.rerender(draw(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(reads).toBe(2);

    // A part of the page drawn for the first time reads on mount, as always.
    view.rerender(draw(false, 2));
    await waitFor(() => expect(screen.getAllByText('read 3')).toHaveLength(2));
  });
});
