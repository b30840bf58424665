import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { errorText } from '@/nimbo/error-summary';
import { openSupportChat, studentChatId } from '@/backend/queries/lesson-views';
import { useWrite } from '@/backend/queries/use-write';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { goNamed, pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';

export interface EventStatusProps {
  /** "готово", "ожидание" or "ошибка"; any other text looks like "ожидание". */
  status: string;
  /** With "ошибка", the sentence shown; whenever given, the sheet only closes. */
  message?: string | null;
  /** Hides the cancellation-rule note. */
  hideNote?: boolean;
}

export type EventStatusPicture = 'done' | 'error' | 'waiting';

export interface EventStatusLook {
  picture: EventStatusPicture;
  title: string;
  sentence: string;
  showNote: boolean;
  showSupport: boolean;
  buttonText: string;
  /** The bottom button goes on to the home screen. */
  toHome: boolean;
}

export const CANCEL_RULE_NOTE =
  'Отмена возможна не менее чем за 3 часа до начала занятия.\n\nВ противном случае вам придется вносить предоплату на следующие записи.\n\nСпасибо за понимание!';

/** How the sheet looks for a status. An empty message counts as none. */
export function eventStatusLook({
  status,
  message,
  hideNote = false,
}: EventStatusProps): EventStatusLook {
  const given = message != null && message !== '';
  const error = status === 'ошибка';
  const [picture, title, sentence]: [EventStatusPicture, string, string] =
    status === 'готово'
      ? ['done', 'Готово!', 'Спасибо за проявленный интерес.\nВаша запись подтверждена!']
      : error
        ? [
            'error',
            'Ошибка',
            given
              ? message
              : 'Мы не смогли записать вас на занятие.\nОбратитесь в службу поддержки.',
          ]
        : [
            'waiting',
            'В ожидании',
            'Ваш запрос обрабатывается.\nКак только запись подтвердится, \nмы вас уведомим.',
          ];
  return {
    picture,
    title,
    sentence,
    showNote: !error && !hideNote,
    showSupport: error && !given,
    buttonText: given ? 'Закрыть' : 'На главную',
    toHome: !given,
  };
}

export const SUPPORT_FAILED_TEXT = 'Не удалось открыть чат поддержки';

export class EventStatusComponentModel extends NimboModel {
  /** Why the support chat did not open, shown in the sheet; none before a failed try. */
  supportError: string | null = null;
}

export function useEventStatusModel(props: EventStatusProps, onClose: () => void) {
  const model = useCreateModel(EventStatusComponentModel, () => new EventStatusComponentModel());
  const look = eventStatusLook(props);
  const support = useWrite<void, number>({
    run: () => openSupportChat(currentUserUid()),
    // A lost answer: the chat the backend now holds, made or refreshed, opens all the same.
    confirm: () => studentChatId(currentUserUid()),
    changes: 'tb_chats',
    // The sheet stays open and says why, above its buttons.
    failureText: null,
    onFailed: (error) => {
      console.debug(`openSupportChat: ${errorText(error)}`);
      model.safeSetState(() => (model.supportError = userFailureText(error, SUPPORT_FAILED_TEXT)));
    },
    onDone: (chatId) => {
      onClose();
      pushNamedForward(rootNavigator(), 'SupportPage', { chatId });
      model.safeSetState();
    },
  });
  return {
    model,
    look,
    supportError: model.supportError,
    close: () => {
      onClose();
      if (look.toHome) goNamed(rootNavigator(), 'HomePage', { extra: RIGHT_TO_LEFT_EXTRA });
    },
    /** Into the support chat; a failure keeps the sheet open with its text. */
    openSupport: async () => {
      model.safeSetState(() => (model.supportError = null));
      await support.run();
    },
  };
}
