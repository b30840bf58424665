/*
 * Checks which chats the support screen reads, follows and lets the student write to. Access
 * depends on the chat row, so the cases vary that answer: no id, no row, no connection, and a chat
 * already known from the query cache. Requests show what was read, and the Supabase client's open
 * channels show what is being followed live.
 */
import { screen, waitFor } from '@testing-library/react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { supportChatQuery } from '@/backend/queries/support';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { SupportPageWidget } from './SupportPage';

const CHATS = restPath('tb_chats');
/**
 * Lists the topics of the channels now open on the client, which is how a test sees a live
 * subscription.
 */
const channels = () => SupaNimbo.client.getChannels().map((c) => c.topic);

beforeEach(() => screenFetch.reset());
afterEach(async () => {
  // The client is shared between tests, so a channel left open would be counted by the next one.
  await SupaNimbo.client.removeAllChannels();
});

describe('SupportPage without a chat it may use', () => {
  it('without a chat id reads nothing, follows nothing and offers nothing to write', async () => {
    await renderScreen(<SupportPageWidget chatId={null} />);
    expect(await screen.findByText('У вас еще нет сообщений')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Написать сообщение' })).toBeNull();
    expect(screenFetch.requests).toHaveLength(0);
    expect(channels()).toEqual([]);
  });

  it("someone else's chat (the backend gives no row) shows nothing and is not followed", async () => {
    // An empty list is a successful answer meaning the chat is not this student's, so the screen
    // shows its empty text and not a failure.
    screenFetch.on('GET', CHATS, { body: [] });
    await renderScreen(<SupportPageWidget chatId={1} />);
    expect(await screen.findByText('У вас еще нет сообщений')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Написать сообщение' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Прикрепить файл' })).toBeNull();
    expect(screenFetch.to('tb_chats')[0].url.searchParams.get('chat_id')).toBe('eq.1');
    // Following starts alongside the chat read and stops once that read denies access, so a
    // channel may exist briefly and the check has to wait.
    await waitFor(() => expect(channels()).toEqual([]));
    expect(screenFetch.to('tb_chat_messages')).toHaveLength(0);
  });

  it('a failed chat read shows the failure with "Повторить"', async () => {
    // No answer is registered here: the request itself fails, which yields the connection text
    // instead of the general one.
    screenFetch.offline = true;
    await renderScreen(<SupportPageWidget chatId={1} />);
    expect(
      await screen.findByText('Нет связи с сервером. Проверьте интернет и попробуйте снова.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });
});

describe('SupportPage opened by the support step', () => {
  /** The chat as the support step leaves it: found by the student's id, known to be theirs. */
  function FoundChat({ chatId }: { chatId: number }) {
    const client = useQueryClient();
    // The state initializer runs once, during this component's first render and before its child
    // renders, so the page finds the cached answer on its first look. An effect would run too late
    // and let the page send its own read.
    useState(() => client.setQueryData(supportChatQuery(chatId).queryKey, true));
    return <SupportPageWidget chatId={chatId} />;
  }

  it('asks nothing more about the chat: it follows its messages at once', async () => {
    await renderScreen(<FoundChat chatId={7} />);
    await waitFor(() => expect(channels()).toHaveLength(1));
    // Checked after the channel is open, when a read of the chat row would already have been
    // recorded.
    expect(screenFetch.to('tb_chats')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Написать сообщение' })).toBeVisible();
  });
});
