// What the profile, its sheets and the payment history decide: labels, the subscription card,
// the status recomputation, the history rows and the checks of the forms. `now` is passed in.
import { dateTimeFormat } from '@/nimbo/date-format';
import { DateTime } from '@/nimbo/date-time';
import { parseIso8601DateTime } from '@/nimbo/custom-functions';
import { roundHalfAway } from '@/shop/money';

export const NO_ROLE_LABEL = 'Амплуа не указано';

const PLAYING_ROLE_LABELS: Readonly<Record<number, string>> = {
  1: 'Связующий',
  2: 'Доигровщик',
  3: 'Блокирующий',
  4: 'Диагональный',
  5: 'Либеро',
};

/** The role under the student's name. */
export function playingRoleLabel(role: number | null | undefined): string {
  return (role != null && PLAYING_ROLE_LABELS[role]) || NO_ROLE_LABEL;
}

export const NO_DATE_TEXT = '--/--/----';

/** A date as "d/M/y", or "--/--/----" without one. */
export function shortDateText(date: DateTime | null | undefined): string {
  return date == null ? NO_DATE_TEXT : dateTimeFormat('d/M/y', date);
}

/** The single row of `get_user_subscriptions` as the profile reads it. */
export interface SubscriptionFacts {
  subId: number | null;
  subStatus: number | null;
  endDate: DateTime | null;
  totalClasses: number | null;
  classesUsed: number | null;
  classesMissed: number | null;
}

export const NO_SUBSCRIPTION: SubscriptionFacts = {
  subId: null,
  subStatus: null,
  endDate: null,
  totalClasses: null,
  classesUsed: null,
  classesMissed: null,
};

/** Classes left: total minus used minus missed, an absent count being 0; may be negative. */
export function remainingClasses(f: SubscriptionFacts): number {
  return (f.totalClasses ?? 0) - (f.classesUsed ?? 0) - (f.classesMissed ?? 0);
}

export function parseEndDate(text: string | null | undefined): DateTime | null {
  if (text == null || text === '') return null;
  try {
    return parseIso8601DateTime(text);
  } catch {
    return null;
  }
}

export type CardTone = 'green' | 'sky' | 'rose' | 'amber';

export interface SubscriptionCard {
  tone: CardTone;
  /** The first line's lead; `accent` follows it in bold. */
  title: string;
  accent: string;
  icon: 'seal' | 'snowflake' | 'rouble';
  detail: string;
  /** The detail line is italic for an active or frozen subscription. */
  italic: boolean;
  opens: 'status' | 'choice';
  counters: boolean;
}

export const BUY_DETAIL = 'Получите самые выгодные условия по стоимости';

/** The card under the profile, chosen by `subscriptionStatus`. */
export function subscriptionCard(status: number, f: SubscriptionFacts): SubscriptionCard {
  if (status === 1 || status === 2) {
    const detail = `до ${shortEndDate(f.endDate)} - Осталось занятий: ${remainingClasses(f)}`;
    return status === 1
      ? {
          tone: 'green',
          title: 'Абонемент ',
          accent: 'активен',
          icon: 'seal',
          detail,
          italic: true,
          opens: 'status',
          counters: true,
        }
      : {
          tone: 'sky',
          title: 'Абонемент ',
          accent: 'заморожен',
          icon: 'snowflake',
          detail,
          italic: true,
          opens: 'status',
          counters: true,
        };
  }
  return {
    tone: status === 3 ? 'rose' : 'amber',
    title: 'Приобрести абонемент ',
    accent: '',
    icon: 'rouble',
    detail: BUY_DETAIL,
    italic: false,
    opens: 'choice',
    counters: false,
  };
}

function shortEndDate(date: DateTime | null): string {
  return date === null ? '' : dateTimeFormat('d/M/y', date);
}

/** The counters under an active or frozen card, label and number. */
export function subscriptionCounters(f: SubscriptionFacts): [string, string][] {
  return [
    ['Количество занятий', String(f.totalClasses ?? 0)],
    ['Использовано', String(f.classesUsed ?? 0)],
    ['Пропущено (без справки)', String(f.classesMissed ?? 0)],
    ['Осталось', String(remainingClasses(f))],
  ];
}

// Payment history.

export const PERIODS: readonly (readonly [number, string])[] = [
  [7, 'Последние 7 дней'],
  [30, 'Последние 30 дней'],
  [90, 'Последние 90 дней'],
  [180, 'Последние 180 дней'],
];
export const DEFAULT_PERIOD = 7;

/** Whole roubles, rounded half away from zero, no grouping: "1500 ₽", "-3 ₽". */
export function roublesText(value: number | null | undefined): string {
  const whole = roundHalfAway(value ?? 0);
  return `${Object.is(whole, -0) ? 0 : whole} ₽`;
}

export interface TransactionLine {
  amount: string;
  kind: string;
  deposit: boolean;
  /** "d/M/y H:mm" of the answer's own clock; null when the date does not read. */
  when: string | null;
}

export const DEPOSIT_TEXT = 'Пополнение';
export const CHARGE_TEXT = 'Списание за занятие';

/**
 * One row of the history: the sign from `deposits` alone, then the whole roubles of the
 * amount rounded half away from zero ("- 1 ₽" for -0.5, never a second minus).
 */
export function transactionLine(t: {
  amount: number | null;
  deposits: boolean | null;
  createdAt: string | null;
}): TransactionLine {
  const deposit = t.deposits === true;
  let when: string | null = null;
  if (t.createdAt) {
    try {
      const at = parseIso8601DateTime(t.createdAt.trim());
      when = `${dateTimeFormat('d/M/y', at)} ${dateTimeFormat('Hm', at)}`;
    } catch {
      when = null;
    }
  }
  return {
    amount: `${deposit ? '+ ' : '- '}${Math.abs(roundHalfAway(t.amount ?? 0))} ₽`,
    kind: deposit ? DEPOSIT_TEXT : CHARGE_TEXT,
    deposit,
    when,
  };
}

// Fans.

export const FAN_ENTRIES = 4;

/** The four fields, filled from the stored list (a fifth and later name is not shown). */
export function fanEntries(fans: readonly string[]): string[] {
  return Array.from({ length: FAN_ENTRIES }, (_, i) => fans[i] ?? '');
}

/** The list to store: the non-empty texts as typed, in entry order, gaps closed up. */
export function fansToStore(entries: readonly string[]): string[] {
  return entries.filter((text) => text !== '');
}

// The profile form.

export interface EditFormState {
  name: string;
  surname: string;
  phone: string;
  level: number | null;
  role: number | null;
  birthDate: DateTime | null;
  /** The school picker is shown (class other than "Не учащийся") and its list is not in yet. */
  schoolsPending: boolean;
}

/** Same calendar day on the device's clock. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return dateTimeFormat('dd/MM/yyyy', a) === dateTimeFormat('dd/MM/yyyy', b);
}

/** "Готово" is usable only with everything required filled and the school list in. */
export function canSaveProfile(f: EditFormState, now: DateTime): boolean {
  return (
    f.name !== '' &&
    f.surname !== '' &&
    f.phone !== '' &&
    (f.level ?? 0) >= 1 &&
    (f.role ?? 0) >= 1 &&
    f.birthDate !== null &&
    !isSameDay(f.birthDate, now) &&
    !f.schoolsPending
  );
}

// The edit form shares the first profile form's birth-date and school rules.
export {
  BIRTH_DATE_HINT as DATE_HINT,
  birthDateText as formBirthDateText,
  NOT_PUPIL as NOT_A_PUPIL,
  schoolToStore,
} from './first-profile';

// The contract.

/**
 * Only a link to the backend's own storage is opened: https on the backend's host, or the
 * backend's own plain-http origin when the backend itself is a local stand-in.
 */
export function isContractLinkAllowed(link: string, backendUrl: string): boolean {
  let url: URL;
  let backend: URL;
  try {
    url = new URL(link);
    backend = new URL(backendUrl);
  } catch {
    return false;
  }
  if (!url.pathname.startsWith('/storage/v1/')) return false;
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname === backend.hostname;
  const localBackend =
    backend.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(backend.hostname);
  return localBackend && url.origin === backend.origin;
}

export const PHONE_MASK = '+# (###) ###-##-##';

/** The same mask for an input field (Maskito): each "#" a digit, the rest put in as typed. */
export const PHONE_INPUT_MASK = {
  mask: [...PHONE_MASK].map((c) => (c === '#' ? /\d/ : c)),
};

/**
 * The typed phone shaped by the mask: each "#" takes the next typed digit; the mask's own
 * characters are added only when a digit follows them, so erasing one works.
 */
export function maskPhone(typed: string, mask = PHONE_MASK): string {
  const digits = typed.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const m of mask) {
    if (next >= digits.length) break;
    if (m === '#') out += digits[next++];
    else out += m;
  }
  return out;
}
