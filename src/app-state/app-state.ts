// The one global in-memory state. Six fields outlive the process in the preferences store; the
// persisting setters and mutators start the write at once without awaiting it. Nothing here
// notifies anyone: a screen that changes the state redraws itself.

import {
  AuthUserTypeStruct,
  BasketTypeStruct,
  defaultAuthUser,
  defaultBasket,
  LessonsChoiceSubTypeStruct,
  OrdersTypeStruct,
  UniversalFilterTypeStruct,
} from '@/backend/schema/structs';
import { isJsonObject } from '@/nimbo/json';
import type { DateTime } from '@/nimbo/date-time';
import { appPreferences, type Preferences } from './preferences';
import { SubscriptionStatus } from '@/backend/payments/subscription-status';

export const PERSISTED_KEYS = {
  authUserData: 'nb_AuthUserData',
  arrayGender: 'nb_arrayGender',
  subscriptionStatus: 'nb_subscriptionStatus',
  subscriptionBody: 'nb_subscriptionBody',
  myLessonsBody: 'nb_myLessonsBody',
  shoppingCart: 'nb_shoppingCart',
} as const;

/** The keys that hold one student's data; dropped when another student signs in. */
const PER_USER_KEYS = [
  PERSISTED_KEYS.authUserData,
  PERSISTED_KEYS.subscriptionStatus,
  PERSISTED_KEYS.subscriptionBody,
  PERSISTED_KEYS.myLessonsBody,
  PERSISTED_KEYS.shoppingCart,
] as const;

async function safeInit(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // A stored value of the wrong kind keeps the field's current value.
  }
}

let instance: NBAppState | undefined;

export class NBAppState {
  /** The single instance of the run. */
  static instance(): NBAppState {
    instance ??= new NBAppState();
    return instance;
  }

  /** Set by `initializePersistedState`; the persisting operations write through it. */
  prefs: Preferences | undefined;

  showOnboarding = true;
  showAuthProfile = true;
  #authUserData: AuthUserTypeStruct = defaultAuthUser();
  /** Gender choices; restored only, nothing writes it. */
  arrayGender: string[] = ['мужской', 'женский'];
  selectedDate: DateTime | null = null;
  navBarIndex = 1;
  selectedGender = 0;
  selectedCash = false;
  selectedCard = false;
  selectedAccount = false;
  isLiked = false;
  #shoppingCart: BasketTypeStruct = defaultBasket();
  localShoppingCart: BasketTypeStruct = new BasketTypeStruct();
  usersOrder: OrdersTypeStruct = new OrdersTypeStruct();
  shopSearchString = '';
  universalFilter: UniversalFilterTypeStruct = new UniversalFilterTypeStruct();
  arrayLessonsActive: number[] = [];
  arrayLessonsReschedule: number[] = [];
  /** A `SubscriptionStatus` code; held as stored, an unknown code included. */
  #subscriptionStatus: number = SubscriptionStatus.none;
  #subscriptionBody = '';
  #myLessonsBody = '';
  lessonsChoiceSub: LessonsChoiceSubTypeStruct = new LessonsChoiceSubTypeStruct();
  arrayLessonsChoise: number[] = [];

  /** Restores the persisted fields; each independently, so one bad value spoils nothing else. */
  async initializePersistedState(prefs: Preferences = appPreferences()): Promise<void> {
    this.prefs = prefs;
    // The reads are independent; start-up waits for the slowest, not for their sum.
    await Promise.all([
      this.#restoreStruct(PERSISTED_KEYS.authUserData, (map) => {
        this.#authUserData = AuthUserTypeStruct.fromSerializableMap(map);
      }),
      safeInit(async () => {
        this.arrayGender =
          (await prefs.getStringList(PERSISTED_KEYS.arrayGender)) ?? this.arrayGender;
      }),
      safeInit(async () => {
        this.#subscriptionStatus =
          (await prefs.getInt(PERSISTED_KEYS.subscriptionStatus)) ?? this.#subscriptionStatus;
      }),
      safeInit(async () => {
        this.#subscriptionBody =
          (await prefs.getString(PERSISTED_KEYS.subscriptionBody)) ?? this.#subscriptionBody;
      }),
      safeInit(async () => {
        this.#myLessonsBody =
          (await prefs.getString(PERSISTED_KEYS.myLessonsBody)) ?? this.#myLessonsBody;
      }),
      this.#restoreStruct(PERSISTED_KEYS.shoppingCart, (map) => {
        this.#shoppingCart = BasketTypeStruct.fromSerializableMap(map);
      }),
    ]);
  }

  async #restoreStruct(key: string, apply: (map: Record<string, unknown>) => void): Promise<void> {
    await safeInit(async () => {
      const prefs = this.prefs;
      if (!prefs) return;
      // One read when the record is stored as text; the key check only when it is not.
      const stored = await prefs.getString(key);
      if (stored === null && !(await prefs.containsKey(key))) return;
      const text = stored ?? '{}';
      try {
        const decoded: unknown = JSON.parse(text);
        if (!isJsonObject(decoded)) throw new TypeError(`not a JSON object: ${text}`);
        apply(decoded);
      } catch (error) {
        console.debug(`Can't decode persisted data type. Error: ${String(error)}.`);
      }
    });
  }

  // Store writes are not awaited and their failures are dropped: the value in memory is set.
  #write(op: (prefs: Preferences) => Promise<void>): void {
    if (this.prefs) void op(this.prefs).catch(() => undefined);
  }

  get AuthUserData(): AuthUserTypeStruct {
    return this.#authUserData;
  }
  set AuthUserData(value: AuthUserTypeStruct) {
    this.#authUserData = value;
    this.#writeAuthUserData();
  }

  get shoppingCart(): BasketTypeStruct {
    return this.#shoppingCart;
  }
  set shoppingCart(value: BasketTypeStruct) {
    this.#shoppingCart = value;
    this.#writeShoppingCart();
  }

  get subscriptionStatus(): number {
    return this.#subscriptionStatus;
  }
  set subscriptionStatus(value: number) {
    this.#subscriptionStatus = value;
    this.#write((p) => p.setInt(PERSISTED_KEYS.subscriptionStatus, value));
  }

  get subscriptionBody(): string {
    return this.#subscriptionBody;
  }
  set subscriptionBody(value: string) {
    this.#subscriptionBody = value;
    this.#write((p) => p.setString(PERSISTED_KEYS.subscriptionBody, value));
  }

  get myLessonsBody(): string {
    return this.#myLessonsBody;
  }
  set myLessonsBody(value: string) {
    this.#myLessonsBody = value;
    this.#write((p) => p.setString(PERSISTED_KEYS.myLessonsBody, value));
  }

  #writeAuthUserData(): void {
    const text = this.#authUserData.serialize();
    this.#write((p) => p.setString(PERSISTED_KEYS.authUserData, text));
  }

  #writeShoppingCart(): void {
    const text = this.#shoppingCart.serialize();
    this.#write((p) => p.setString(PERSISTED_KEYS.shoppingCart, text));
  }

  /** Changes the profile in place, then persists it. */
  updateAuthUserDataStruct(change: (record: AuthUserTypeStruct) => void): void {
    change(this.#authUserData);
    this.#writeAuthUserData();
  }

  /** Changes the cart in place, then persists it. */
  updateShoppingCartStruct(change: (record: BasketTypeStruct) => void): void {
    change(this.#shoppingCart);
    this.#writeShoppingCart();
  }

  updateUniversalFilterStruct(change: (record: UniversalFilterTypeStruct) => void): void {
    change(this.universalFilter);
  }

  updateLessonsChoiceSubStruct(change: (record: LessonsChoiceSubTypeStruct) => void): void {
    change(this.lessonsChoiceSub);
  }

  updateLocalShoppingCartStruct(change: (record: BasketTypeStruct) => void): void {
    change(this.localShoppingCart);
  }

  updateUsersOrderStruct(change: (record: OrdersTypeStruct) => void): void {
    change(this.usersOrder);
  }

  addToArrayLessonsActive(id: number): void {
    this.arrayLessonsActive.push(id);
  }

  /** Removes the first element equal to id; none: no change. */
  removeFromArrayLessonsActive(id: number): void {
    const at = this.arrayLessonsActive.indexOf(id);
    if (at >= 0) this.arrayLessonsActive.splice(at, 1);
  }

  addToArrayLessonsReschedule(id: number): void {
    this.arrayLessonsReschedule.push(id);
  }

  /**
   * Forgets everything that belongs to the signed-in student, in memory and in the store, so
   * the next student on this device starts clean. Resolves when the store has dropped the keys.
   */
  async resetPerUserFields(): Promise<void> {
    this.#authUserData = defaultAuthUser();
    this.#shoppingCart = defaultBasket();
    this.#subscriptionStatus = SubscriptionStatus.none;
    this.#subscriptionBody = '';
    this.#myLessonsBody = '';
    this.localShoppingCart = new BasketTypeStruct();
    this.usersOrder = new OrdersTypeStruct();
    this.universalFilter = new UniversalFilterTypeStruct();
    this.lessonsChoiceSub = new LessonsChoiceSubTypeStruct();
    this.arrayLessonsActive = [];
    this.arrayLessonsReschedule = [];
    this.arrayLessonsChoise = [];
    this.selectedDate = null;
    this.selectedGender = 0;
    this.selectedCash = false;
    this.selectedCard = false;
    this.selectedAccount = false;
    this.isLiked = false;
    const prefs = this.prefs;
    if (!prefs) return;
    await Promise.all(PER_USER_KEYS.map((key) => prefs.remove(key).catch(() => undefined)));
  }
}
