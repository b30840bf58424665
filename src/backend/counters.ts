// Views and likes of news items and events: the backend keeps the counts, the client only reports.
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { timedRequest } from '@/backend/supabase/timed-request';

/**
 * False stands for a missing id, a refusal and a lost connection alike; callers can't tell them
 * apart.
 */
export interface Counters {
  registerNewsView(newsId: number | null | undefined): Promise<boolean>;
  setNewsLike(newsId: number | null | undefined, liked: boolean): Promise<boolean>;
  registerBattleView(battleId: number | null | undefined): Promise<boolean>;
  setBattleLike(battleId: number | null | undefined, liked: boolean): Promise<boolean>;
}

/**
 * The default client is looked up when the function is called without one, and that lookup may
 * throw, before any counter exists to catch it.
 */
export function createCounters(client: SupabaseClient = SupaNimbo.client): Counters {
  const report = async (procedure: string, args: Record<string, unknown>): Promise<boolean> => {
    try {
      // The signal is handed to the query so that the time limit can really cancel the request.
      const { error } = await timedRequest((signal) =>
        client.rpc(procedure, args).abortSignal(signal),
      );
      // Supabase reports a refusal in error instead of throwing, so this check and the catch are
      // both needed.
      return !error;
    } catch {
      return false;
    }
  };
  return {
    // The loose comparison catches null and undefined but lets an id of 0 through.
    registerNewsView: async (id) =>
      id == null ? false : report('news_register_view', { p_news_id: id }),
    setNewsLike: async (id, liked) =>
      id == null ? false : report('news_set_like', { p_news_id: id, p_liked: liked }),
    registerBattleView: async (id) =>
      id == null ? false : report('battle_register_view', { p_battle_id: id }),
    setBattleLike: async (id, liked) =>
      id == null ? false : report('battle_set_like', { p_battle_id: id, p_liked: liked }),
  };
}

// The counters on the one backend client, for screens; no client yet counts as a failure.
function onClient<A extends unknown[]>(pick: (c: Counters) => (...args: A) => Promise<boolean>) {
  // The client is looked up on each call, so importing this module needs no client, and a call
  // that failed for want of one can succeed later.
  return async (...args: A): Promise<boolean> => {
    let counters: Counters;
    try {
      counters = createCounters();
    } catch {
      return false;
    }
    // The method is called detached from its object, which works because the counters don't use
    // this.
    return pick(counters)(...args);
  };
}

export const registerNewsView = onClient((c) => c.registerNewsView);
export const setNewsLike = onClient((c) => c.setNewsLike);
export const registerBattleView = onClient((c) => c.registerBattleView);
export const setBattleLike = onClient((c) => c.setBattleLike);
