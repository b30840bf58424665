// The push service as start-up and the root see it. This build's service does nothing:
// it starts at once and ignores sign-in and sign-out.

export interface PushService {
  start(): Promise<void>;
  onSignedIn(userId: string): Promise<void>;
  onSignOut(): Promise<void>;
}

/** Called with the event id of an opened notification. */
export type OpenHandler = (eventId: number) => void;

export const PushService = {
  mobile(onOpen: OpenHandler): PushService {
    void onOpen;
    return {
      start: async () => {},
      onSignedIn: async () => {},
      onSignOut: async () => {},
    };
  },
};

/** Turns user events into sign-in and sign-out reports, once per change of user id. */
export class PushSessionTracker {
  constructor(
    private readonly readUserId: () => string | null,
    private readonly signedIn: (userId: string) => void,
    private readonly signedOut: () => void,
    private lastUserId: string | null,
  ) {}

  onUserStreamEvent(): void {
    const id = this.readUserId();
    if (id === this.lastUserId) return;
    this.lastUserId = id;
    if (id) this.signedIn(id);
    else this.signedOut();
  }
}
