import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { clubRulesTextsQuery } from '@/backend/queries/club-rules';
import {
  useOnViewReenter,
  useRefetchOnViewEnter,
} from '@/backend/queries/use-refetch-on-view-enter';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

/** Which rules the screen shows: for adults, for children and teenagers, or about an event. */
export type ClubRulesVariant = 'adults' | 'children' | 'event';
export interface ClubRulesPageProps {
  variant: ClubRulesVariant;
}

/** One section: the key of its text in `tb_constants` and its title. */
export interface ClubRulesSection {
  key: string;
  title: string;
}

const S = (key: string, title: string): ClubRulesSection => ({ key, title });
const personalAccount = S('personal_account', 'Ваш профиль (личный кабинет)');
const levelTraining = S('level_training', 'Как определить уровень подготовки?');
const typesClasses = S('types_classes', 'Какие типы занятий бывают?');
const howToSignUp = S('how_to_sign_up', 'Как записаться на тренировку?');
const paymentMethods = S('payment_methods', 'Какие есть способы оплаты?');
const concludeAgreement = S('conclude_agreement', 'Как заключить договор?');
const howFindUs = S('how_find_us', 'Как нас найти? Как пройти в зал?');
const cantCome = S('cant_come', 'Если записались и не можете прийти?');
const whatToTake = S('what_to_take', 'Что взять с собой на тренировку?');
const howToBehave = S('how_to_behave', 'Как вести себя на занятиях?');

const common = [
  personalAccount,
  levelTraining,
  typesClasses,
  howToSignUp,
  paymentMethods,
  concludeAgreement,
  howFindUs,
  cantCome,
  whatToTake,
  howToBehave,
];

/** Each variant's title and sections, in the order they show. */
export const CLUB_RULES: Readonly<
  Record<ClubRulesVariant, { title: string; sections: readonly ClubRulesSection[] }>
> = {
  adults: {
    title: 'Правила нашего клуба',
    sections: [...common, S('how_training_doing', 'Как проходит тренировка?')],
  },
  children: {
    title: 'Правила для детей/подростков',
    sections: [
      ...common,
      S('how_training_doing_children', 'Как проходит тренировка?'),
      S('child_got_sick', 'Что делать, если ребенок заболел (отпуск)?'),
      S('child_has_recovered', 'Что делать, если ребенок поправился?'),
      S('force_majeure', 'Что делать, если форс-мажорная ситуация?'),
      S('if_you_have_questions', 'Есть вопросы, предложения?'),
    ],
  },
  event: {
    title: 'Вопросы и ответы по мероприятию',
    sections: [levelTraining, typesClasses, howToSignUp, cantCome],
  },
};

export const NO_RULES_TEXT = 'Нет информации';

/** A section's body: null while the texts load, its own text, else "Нет информации". */
export function clubRulesBodyText(
  texts: Readonly<Record<string, string>> | undefined,
  key: string,
): string | null {
  if (texts === undefined) return null;
  const text = texts[key];
  return text !== undefined && text !== '' ? text : NO_RULES_TEXT;
}

/** The screen's model: the one open section (none at the start). */
export class ClubRulesPageModel extends NimboModel {
  openIndex: number | null = null;

  toggle(index: number): void {
    this.safeSetState(() => {
      this.openIndex = this.openIndex === index ? null : index;
    });
  }
}

export function useClubRulesPageModel({ variant }: ClubRulesPageProps) {
  const model = useScreenModel(() => new ClubRulesPageModel());
  const { title, sections } = CLUB_RULES[variant];
  const keys = useMemo(() => sections.map((s) => s.key), [sections]);
  // Read once per opening (a redraw or a toggle reads nothing); the sections show at once.
  const options = clubRulesTextsQuery(keys);
  const texts = useQuery(options).data;
  useRefetchOnViewEnter([options.queryKey]);
  // Every opening starts with all sections closed, also on a page Ionic kept.
  useOnViewReenter(() => model.safeSetState(() => (model.openIndex = null)));
  return {
    title,
    sections: sections.map((section, index) => ({
      key: section.key,
      title: section.title,
      open: model.openIndex === index,
      toggle: () => model.toggle(index),
      body: clubRulesBodyText(texts, section.key),
    })),
    back: () => safePop(rootNavigator()),
  };
}
