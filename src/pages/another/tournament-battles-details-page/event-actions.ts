// Which actions an event's details offer: one decision over what the view and the waiting
// list say at the last reading. The backend's procedures decide the rest.

export interface EventActionFacts {
  /** The start is unset or earlier than now (the club's wall clock). */
  past: boolean;
  participant: boolean;
  freePlaces: number;
  /** The event's status; 2 is the one that offers a full event's waiting list. */
  status: number;
  /** The student is on this event's waiting list. */
  waiting: boolean;
  /** The waiting list has been read at least once. */
  loaded: boolean;
}

export interface EventActions {
  cancel: boolean;
  accept: boolean;
  /** "Свободных мест нет" with the waiting-list switch. */
  waitBlock: boolean;
}

const NONE: EventActions = { cancel: false, accept: false, waitBlock: false };

export function eventActions(f: EventActionFacts): EventActions {
  if (f.past) return NONE;
  if (f.participant) return { cancel: true, accept: false, waitBlock: false };
  return {
    cancel: false,
    accept: f.freePlaces > 0,
    waitBlock: f.loaded && (f.waiting || (f.freePlaces <= 0 && f.status === 2)),
  };
}
