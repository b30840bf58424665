/*
 * Pins down the profile screens' rules as tables of input and expected result: labels, the
 * subscription card, payment rows, fans, the edit form, contract links and the phone mask. The
 * rules are called as plain functions, and those that depend on the current day are given it as an
 * argument. Subscription and form cases start from a shared baseline and override only the fields
 * they are about.
 */
import { DateTime } from '@/nimbo/date-time';
import {
  canSaveProfile,
  fanEntries,
  fansToStore,
  formBirthDateText,
  isContractLinkAllowed,
  maskPhone,
  NO_SUBSCRIPTION,
  playingRoleLabel,
  roublesText,
  schoolToStore,
  shortDateText,
  subscriptionCard,
  subscriptionCounters,
  transactionLine,
  type EditFormState,
  type SubscriptionFacts,
} from './profile-rules';

/**
 * Noon, so that midnight and 18:00 of the same date show that "today" means the calendar day and
 * not the moment.
 */
const NOW = DateTime.local(2026, 3, 10, 12, 0);
const facts = (over: Partial<SubscriptionFacts>): SubscriptionFacts => ({
  ...NO_SUBSCRIPTION,
  ...over,
});

describe('playing role label', () => {
  // Role 100 is a real choice in the form, yet here it reads the same as 0 and null: no role
  // given.
  it.each([
    [1, 'Связующий'],
    [2, 'Доигровщик'],
    [3, 'Блокирующий'],
    [4, 'Диагональный'],
    [5, 'Либеро'],
    [0, 'Амплуа не указано'],
    [100, 'Амплуа не указано'],
    [null, 'Амплуа не указано'],
  ])('%j → %s', (role, label) => expect(playingRoleLabel(role)).toBe(label));

  // Day and month carry no leading zero here, unlike the form's own date text, which shows
  // 02/04/1994 for the same day.
  it.each([
    [DateTime.local(1994, 4, 2), '2/4/1994'],
    [null, '--/--/----'],
  ])('birth date %s → %s', (date, text) => expect(shortDateText(date)).toBe(text));
});

describe('subscription card', () => {
  // Leaves 8 - 3 - 1 = 4 classes: a missed class is used up just like an attended one.
  const active = facts({
    subId: 9,
    endDate: DateTime.local(2026, 4, 5),
    totalClasses: 8,
    classesUsed: 3,
    classesMissed: 1,
  });
  // Statuses 1 and 2 show the end date, the classes left and the counters, and lead to the status
  // page. The others offer a purchase with the same text even though these facts hold a
  // subscription, so the status decides and not the facts; 3 differs from 0 and 4 in tone alone.
  it.each([
    [1, 'green', 'Абонемент активен', 'до 5/4/2026 - Осталось занятий: 4', 'status', true],
    [2, 'sky', 'Абонемент заморожен', 'до 5/4/2026 - Осталось занятий: 4', 'status', true],
    [
      3,
      'rose',
      'Приобрести абонемент ',
      'Получите самые выгодные условия по стоимости',
      'choice',
      false,
    ],
    [
      0,
      'amber',
      'Приобрести абонемент ',
      'Получите самые выгодные условия по стоимости',
      'choice',
      false,
    ],
    [
      4,
      'amber',
      'Приобрести абонемент ',
      'Получите самые выгодные условия по стоимости',
      'choice',
      false,
    ],
  ])('status %i: %s', (status, tone, first, detail, opens, counters) => {
    const card = subscriptionCard(status, active);
    expect(card).toMatchObject({ tone, detail, opens, counters });
    // Only the joined text is fixed, so where the title ends and the accent begins may change
    // freely. The purchase text keeps its trailing space.
    expect(card.title + card.accent).toBe(first);
  });

  it('counters: absent counts are 0 and "Осталось" may go negative', () => {
    // 4 - 3 - 2 = -1: the remainder is not clamped at zero.
    expect(
      subscriptionCounters(facts({ totalClasses: 4, classesUsed: 3, classesMissed: 2 })),
    ).toEqual([
      ['Количество занятий', '4'],
      ['Использовано', '3'],
      ['Пропущено (без справки)', '2'],
      ['Осталось', '-1'],
    ]);
    expect(subscriptionCounters(NO_SUBSCRIPTION).map(([, n]) => n)).toEqual(['0', '0', '0', '0']);
  });
});

describe('payment history rows', () => {
  // The sign comes from `deposits` and not from the amount, so -0.5 with false reads "- 1" with a
  // single minus; a null `deposits` counts as a charge. Halves round away from zero: 500.5 gives
  // 501 and 2.5 gives 3, while 500.4 drops to 500.
  it.each([
    [{ amount: 500.4, deposits: true }, '+ 500 ₽', 'Пополнение'],
    [{ amount: 500.5, deposits: true }, '+ 501 ₽', 'Пополнение'],
    [{ amount: -0.5, deposits: false }, '- 1 ₽', 'Списание за занятие'],
    [{ amount: 300, deposits: false }, '- 300 ₽', 'Списание за занятие'],
    [{ amount: 300, deposits: null }, '- 300 ₽', 'Списание за занятие'],
    [{ amount: null, deposits: true }, '+ 0 ₽', 'Пополнение'],
    [{ amount: 2.5, deposits: false }, '- 3 ₽', 'Списание за занятие'],
  ])('%j → %s', (t, amount, kind) => {
    expect(transactionLine({ ...t, createdAt: '2026-03-05T09:05:00' })).toMatchObject({
      amount,
      kind,
    });
  });

  it.each([
    ['2026-03-05T09:05:00', '5/3/2026 09:05'],
    // The answer's own clock: an offset is not moved to the device's zone.
    ['2026-03-05T23:30:00+00:00', '5/3/2026 23:30'],
    ['not a date', null],
    [null, null],
  ])('created_at %j → %j', (createdAt, when) => {
    // A missing or unreadable time gives null instead of a placeholder text. In a readable one the
    // hour keeps its leading zero, while day and month do not.
    expect(transactionLine({ amount: 1, deposits: true, createdAt }).when).toBe(when);
  });

  // Negative halves also round away from zero: -250.5 gives -251, where `Math.round` would give
  // -250. A value that rounds to zero shows no minus, and thousands are not grouped.
  it.each([
    [1500, '1500 ₽'],
    [1234567.5, '1234568 ₽'],
    [-250.5, '-251 ₽'],
    [-0.4, '0 ₽'],
    [null, '0 ₽'],
  ])('balance %j → %s', (wallet, text) => expect(roublesText(wallet)).toBe(text));
});

describe('fans', () => {
  // The form has exactly four entries: a shorter list is padded with empty strings, and a fifth
  // name is cut off.
  it.each([
    [
      ['Мама', 'Катя'],
      ['Мама', 'Катя', '', ''],
    ],
    [
      ['1', '2', '3', '4', '5'],
      ['1', '2', '3', '4'],
    ],
    [[], ['', '', '', '']],
  ])('stored %j fills %j', (stored, entries) => expect(fanEntries(stored)).toEqual(entries));

  // Only empty entries are dropped; the rest close up in their order. Nothing is trimmed, so an
  // entry of two blanks is stored as it is.
  it.each([
    [
      ['', 'Папа', '', 'Бабушка'],
      ['Папа', 'Бабушка'],
    ],
    [
      ['Мама', '', 'Катя', ''],
      ['Мама', 'Катя'],
    ],
    [['  ', '', '', ''], ['  ']],
    [[' Иван ', '', '', ''], [' Иван ']],
  ])('entries %j store %j', (entries, stored) => expect(fansToStore(entries)).toEqual(stored));
});

describe('profile form', () => {
  // Passes the save check as it stands, so each refusal below is caused by the one field its row
  // overrides.
  const filled: EditFormState = {
    name: 'Алексей',
    surname: 'Смирнов',
    phone: '+7 (916) 123-45-67',
    level: 2,
    role: 2,
    birthDate: DateTime.local(1994, 4, 12),
    schoolsPending: false,
  };
  // Text is tested for being empty, not blank, so a name of two spaces passes. For level and role
  // both 0 and null mean unset, while 99 and 100 are answers and pass. The form also waits for the
  // school list, even with every field filled.
  it.each([
    ['everything filled', {}, true],
    ['no name', { name: '' }, false],
    ['a name of blanks', { name: '  ' }, true],
    ['no surname', { surname: '' }, false],
    ['no phone', { phone: '' }, false],
    ['no level', { level: 0 }, false],
    ['level unset', { level: null }, false],
    ['"Затрудняюсь ответить" level', { level: 99 }, true],
    ['no role', { role: 0 }, false],
    ['"затрудняюсь ответить" role', { role: 100 }, true],
    ['no birth date', { birthDate: null }, false],
    ['born today', { birthDate: DateTime.local(2026, 3, 10, 0, 0) }, false],
    ['school list not in yet', { schoolsPending: true }, false],
  ])('%s → %s', (_name, over, ok) => {
    expect(canSaveProfile({ ...filled, ...over }, NOW)).toBe(ok);
  });

  // A date equal to today shows the hint, in step with the save check, which treats it as not
  // chosen.
  it.each([
    [null, 'ДД/ММ/ГГГГ'],
    [DateTime.local(2026, 3, 10, 18, 0), 'ДД/ММ/ГГГГ'],
    [DateTime.local(1994, 4, 2), '02/04/1994'],
  ])('birth date %s shows %s', (date, text) => expect(formBirthDateText(date, NOW)).toBe(text));

  // Class 100 drops the school (7 becomes 0). An unset class does not: null with school 3 still
  // stores 3.
  it.each([
    [100, 7, 0],
    [5, 7, 7],
    [5, null, 0],
    [null, 3, 3],
  ])('class %j with school %j stores school %i', (grade, school, stored) => {
    expect(schoolToStore(grade, school)).toBe(stored);
  });
});

describe('contract links', () => {
  const HOSTED = 'https://abc.supabase.co';
  const LOCAL = 'http://127.0.0.1:54321';
  // A link must match the backend in scheme, whole host and port, and its path must lie under the
  // storage objects. The host that merely begins with the backend's name shows why comparing text
  // prefixes is not enough. A user name in the link is refused even when the host matches. Plain
  // http passes for the loopback backend but not for a named one, even when link and backend
  // agree.
  it.each([
    [HOSTED, 'https://abc.supabase.co/storage/v1/object/sign/contracts/1.pdf?token=x', true],
    [HOSTED, 'http://abc.supabase.co/storage/v1/object/sign/contracts/1.pdf', false],
    [HOSTED, 'https://evil.example/storage/v1/object/sign/contracts/1.pdf', false],
    [HOSTED, 'https://abc.supabase.co.evil.example/storage/v1/object/1.pdf', false],
    [HOSTED, 'https://abc.supabase.co/rest/v1/tb_students', false],
    [HOSTED, 'https://user:pw@abc.supabase.co/storage/v1/object/1.pdf', false],
    [HOSTED, 'javascript:alert(1)', false],
    [HOSTED, 'not a link', false],
    [LOCAL, 'http://127.0.0.1:54321/storage/v1/object/sign/contracts/1.pdf?token=x', true],
    [LOCAL, 'http://127.0.0.1:9999/storage/v1/object/sign/contracts/1.pdf', false],
    ['http://backend.example', 'http://backend.example/storage/v1/object/1.pdf', false],
  ])('backend %s, link %s → %s', (backend, link, ok) => {
    // The link comes first in the call, though the table lists the backend first.
    expect(isContractLinkAllowed(link, backend)).toBe(ok);
  });
});

describe('phone mask', () => {
  // The mask is rebuilt from the digits alone, so letters vanish, a twelfth digit is dropped and
  // an already masked number comes out the same. A separator appears only once a digit follows it:
  // "123-" becomes "123", so deleting the digit after a dash removes the dash too.
  it.each([
    ['7', '+7'],
    ['79', '+7 (9'],
    ['7916123', '+7 (916) 123'],
    ['79161234567', '+7 (916) 123-45-67'],
    ['791612345678', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-6', '+7 (916) 123-45-6'],
    ['+7 (916) 123-', '+7 (916) 123'],
    ['+7 (916) 12a3', '+7 (916) 123'],
    ['', ''],
  ])('%j → %j', (typed, shown) => expect(maskPhone(typed)).toBe(shown));
});
