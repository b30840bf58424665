/*
 * Exercises the app state against an in-memory preferences store: defaults, restoring, damaged
 * values, persisting changes, reset and publication through React context. Stored values are
 * seeded through a store backed by a plain Map, a fresh state restores from it, and the assertions
 * then look at the state, the raw Map or the logged lines. Restoring twice from one store stands
 * for two launches of the app. Since the state starts its writes without awaiting them, tests that
 * look at the Map call settled() first.
 */
import { render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { AuthUserTypeStruct, BasketItemTypeStruct, defaultBasket } from '@/backend/schema/structs';
import { NBAppState } from './app-state';
import { AppStateProvider, useAppState } from './AppStateProvider';
import { memoryPreferences, type Preferences } from './preferences';

/**
 * Runs the writes one after another in object order; the property names are mere labels. The
 * returned Map is the one behind the preferences, so a test can see which keys really landed.
 */
async function stored(values: Record<string, (p: Preferences) => Promise<void>>) {
  const raw = new Map<string, string>();
  const prefs = memoryPreferences(raw);
  for (const write of Object.values(values)) await write(prefs);
  return { raw, prefs };
}

/**
 * Uses the constructor rather than instance(), so no test inherits fields changed by another.
 */
async function restored(prefs: Preferences): Promise<NBAppState> {
  const state = new NBAppState();
  await state.initializePersistedState(prefs);
  return state;
}

describe('NBAppState', () => {
  let log: MockInstance<typeof console.debug>;
  beforeEach(() => {
    // Undecodable records are reported through console.debug, so the spy both silences that output
    // and lets tests count it.
    log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('starts from its defaults on a first launch, silently', async () => {
    const state = await restored(memoryPreferences());
    expect(state.AuthUserData.serialize()).toBe('{"DisplayName":""}');
    expect(state.shoppingCart.equals(defaultBasket())).toBe(true);
    expect(state.shoppingCart.isSet('listProducts')).toBe(true);
    expect(state.arrayGender).toEqual(['мужской', 'женский']);
    expect([state.subscriptionStatus, state.subscriptionBody, state.navBarIndex]).toEqual([
      0,
      '',
      1,
    ]);
    // With no key stored, a record's restore returns before parsing and the other fields fall back
    // through ??, so nothing reaches the log.
    expect(log).not.toHaveBeenCalled();
  });

  it('restores what an earlier run wrote', async () => {
    const prefs = memoryPreferences();
    const first = await restored(prefs);
    first.updateAuthUserDataStruct((u) => {
      u.authUserId = 'u-1';
      u.updateLessonsActive((ids) => ids.push(12));
    });
    first.updateShoppingCartStruct((c) => {
      c.updateListProducts((lines) =>
        lines.push(new BasketItemTypeStruct({ catalogId: 7, cost: 900 })),
      );
      c.incrementTotalAmount(900);
    });
    first.subscriptionStatus = 1;
    first.subscriptionBody = '[{"status":1}]';
    first.myLessonsBody = '[]';
    // No setter of the state persists this field, so the test writes its key straight to the
    // store.
    await prefs.setStringList('nb_arrayGender', ['м', 'ж']);
    // The setters return no promise to await, so the test waits on the store itself.
    await prefs.settled();

    const second = await restored(prefs);
    expect(second.AuthUserData.equals(first.AuthUserData)).toBe(true);
    expect(second.AuthUserData.lessonsActive).toEqual([12]);
    expect(second.shoppingCart.equals(first.shoppingCart)).toBe(true);
    expect(second.shoppingCart.totalAmount).toBe(900);
    expect(second.subscriptionStatus).toBe(1);
    expect(second.subscriptionBody).toBe('[{"status":1}]');
    expect(second.myLessonsBody).toBe('[]');
    expect(second.arrayGender).toEqual(['м', 'ж']);
  });

  it('skips a profile that is not JSON with one message, and still restores the rest', async () => {
    const { prefs } = await stored({
      a: (p) => p.setString('nb_AuthUserData', 'not json'),
      b: (p) => p.setInt('nb_subscriptionStatus', 3),
      c: (p) => p.setString('nb_myLessonsBody', '[1]'),
    });
    const state = await restored(prefs);
    // The parse error is caught inside that record's own restore step, which is why the status and
    // the lessons text stored beside it still arrive.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(
      /^Can't decode persisted data type\. Error: .+\.$/,
    );
    expect(state.AuthUserData.serialize()).toBe('{"DisplayName":""}');
    expect(state.subscriptionStatus).toBe(3);
    expect(state.myLessonsBody).toBe('[1]');
  });

  // The rows fail at different depths: the array parses but is not an object, while the other two
  // are objects that the struct's own decoding rejects. The field is assigned after decoding
  // returns, so a throw leaves the default in place.
  it.each([
    ['a cart that is a JSON array', 'nb_shoppingCart', '[]'],
    ['a cart whose line is not JSON', 'nb_shoppingCart', '{"list_products":"[\\"{oops\\"]"}'],
    ['a profile with a non-text member', 'nb_AuthUserData', '{"wallet":5}'],
  ])('keeps the default for %s and says so', async (_label, key, text) => {
    const { prefs } = await stored({ a: (p) => p.setString(key, text) });
    const state = await restored(prefs);
    expect(
      log.mock.calls.some(([m]) => String(m).startsWith("Can't decode persisted data type")),
    ).toBe(true);
    expect(state.shoppingCart.equals(defaultBasket())).toBe(true);
    expect(state.AuthUserData.displayName).toBe('');
  });

  it('ignores a subscription status stored as another kind, silently', async () => {
    // Stores the text "2", not the integer 2: getInt answers null and ?? keeps 0. Nothing is
    // thrown, hence no message.
    const { prefs } = await stored({ a: (p) => p.setString('nb_subscriptionStatus', '2') });
    const state = await restored(prefs);
    expect(state.subscriptionStatus).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('persists the record as it is at the moment of each change', async () => {
    const { raw, prefs } = await stored({});
    const state = await restored(prefs);
    const shared = state.AuthUserData;
    // The record is serialized synchronously inside the mutator, before its write starts. The two
    // writes therefore carry different texts, and the later one must be what remains.
    state.updateAuthUserDataStruct((u) => (u.displayName = 'Аня'));
    state.updateAuthUserDataStruct((u) => (u.displayName = 'Оля'));
    await prefs.settled();
    expect(raw.get('nb_AuthUserData')).toContain('Оля');
    // Shared by reference: the holder sees the change.
    expect(shared.displayName).toBe('Оля');
  });

  it('writes nothing for the in-memory records', async () => {
    const { raw, prefs } = await stored({});
    const state = await restored(prefs);
    // These four mutators change their record in place and never touch the store, so the Map stays
    // empty even after settled().
    state.updateUniversalFilterStruct((f) => (f.halls = 3));
    state.updateUsersOrderStruct((o) => (o.totalAmount = 10));
    state.updateLocalShoppingCartStruct((c) => (c.totalAmount = 10));
    state.updateLessonsChoiceSubStruct((s) => (s.subType = 1));
    await prefs.settled();
    expect([...raw.keys()]).toEqual([]);
    expect(state.universalFilter.halls).toBe(3);
  });

  it('removes one occurrence of an active lesson id, and nothing for an id not held', () => {
    const state = new NBAppState();
    // From [5, 7, 5], removing 5 finds index 0 and leaves [7, 5]; the second 5 survives.
    [5, 7, 5].forEach((id) => state.addToArrayLessonsActive(id));
    state.removeFromArrayLessonsActive(5);
    expect(state.arrayLessonsActive).toEqual([7, 5]);
    // indexOf gives -1 here. Without the guard, splice(-1, 1) would cut the last element and leave
    // [7].
    state.removeFromArrayLessonsActive(9);
    expect(state.arrayLessonsActive).toEqual([7, 5]);
  });

  it('drops the previous student on reset, in memory and in the store', async () => {
    const { raw, prefs } = await stored({});
    const state = await restored(prefs);
    state.AuthUserData = new AuthUserTypeStruct({ authUserId: 'u-1', subStatus: 1 });
    state.updateShoppingCartStruct((c) => c.incrementTotalAmount(500));
    state.subscriptionStatus = 1;
    state.subscriptionBody = '[{}]';
    state.myLessonsBody = '[{}]';
    state.addToArrayLessonsActive(4);
    state.selectedCard = true;
    state.navBarIndex = 3;
    // Reset while the writes above are still under way: the removals must land after them.
    await state.resetPerUserFields();
    await prefs.settled();
    // Empty because this test wrote per-user keys alone; a stored gender list would outlive the
    // reset, as its key is not among those removed.
    expect([...raw.keys()]).toEqual([]);
    expect(state.AuthUserData.authUserId).toBe('');
    expect(state.shoppingCart.totalAmount).toBe(0);
    expect([state.subscriptionStatus, state.subscriptionBody, state.myLessonsBody]).toEqual([
      0,
      '',
      '',
    ]);
    expect(state.arrayLessonsActive).toEqual([]);
    expect(state.selectedCard).toBe(false);
    // The selected tab is not treated as the student's data, so the reset leaves it at 3.
    expect(state.navBarIndex).toBe(3);

    // A second restore shows that no old value can come back from the store after the reset.
    const next = await restored(prefs);
    expect(next.AuthUserData.authUserId).toBe('');
    expect(next.subscriptionStatus).toBe(0);
  });

  it('publishes one state to the view tree', () => {
    const state = new NBAppState();
    // Set before rendering, because the state notifies nobody of changes. The shared instance does
    // not hold this text, so finding it shows the provider's value was used rather than the
    // fallback.
    state.shopSearchString = 'мяч';
    function Probe() {
      return <span>{useAppState().shopSearchString}</span>;
    }
    render(
      <AppStateProvider state={state}>
        <Probe />
      </AppStateProvider>,
    );
    expect(screen.getByText('мяч')).toBeInTheDocument();
    expect(NBAppState.instance()).toBe(NBAppState.instance());
  });
});
