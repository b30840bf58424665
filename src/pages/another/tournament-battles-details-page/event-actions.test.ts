/*
 * Checks which of cancel, accept and the waiting block are offered for a given set of facts about
 * an event. Each case changes a few fields of one base set and compares the result as a short
 * string.
 */
import { eventActions, type EventActionFacts } from './event-actions';

/**
 * With nothing changed, these facts lead to accept alone.
 */
const base: EventActionFacts = {
  past: false,
  participant: false,
  freePlaces: 3,
  status: 1,
  waiting: false,
  loaded: true,
};

describe('eventActions', () => {
  it.each<[string, Partial<EventActionFacts>, string]>([
    ['free places: accept', {}, 'accept'],
    ['past event: nothing', { past: true }, ''],
    [
      'past event, participant and waiting: nothing',
      { past: true, participant: true, waiting: true },
      '',
    ],
    ['participant: cancel only', { participant: true }, 'cancel'],
    [
      'participant of a full event with status 2: cancel only',
      { participant: true, freePlaces: 0, status: 2 },
      'cancel',
    ],
    ['full, status 2: waiting block', { freePlaces: 0, status: 2 }, 'wait'],
    ['full, status 1: nothing', { freePlaces: 0, status: 1 }, ''],
    ['full, status 1, waiting: waiting block', { freePlaces: 0, waiting: true }, 'wait'],
    ['free places and waiting: accept and waiting block', { waiting: true }, 'accept wait'],
    [
      'full, status 2, list not loaded yet: nothing',
      { freePlaces: 0, status: 2, loaded: false },
      '',
    ],
    ['free places, list not loaded: accept', { waiting: true, loaded: false }, 'accept'],
  ])('%s', (_, facts, expected) => {
    // Later fields win, so a case that leaves out the status runs with status 1.
    const a = eventActions({ ...base, ...facts });
    // The order is fixed as cancel, accept, wait, and false entries are dropped, so no actions at
    // all give an empty string.
    const shown = [a.cancel && 'cancel', a.accept && 'accept', a.waitBlock && 'wait'].filter(
      Boolean,
    );
    expect(shown.join(' ')).toBe(expected);
  });
});
