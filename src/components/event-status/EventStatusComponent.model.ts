import { useQueryClient } from '@tanstack/react-query';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { errorText } from '@/backend/diagnostics/error-summary';
import { invalidateAfter } from '@/backend/queries/keys';
import { openSupportChat } from '@/backend/queries/lesson-views';
import { BigButtonComponentModel } from '@/components/big-button/BigButtonComponent';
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

export class EventStatusComponentModel extends NimboModel {
  buttonComponentModel!: BigButtonComponentModel;

  override initState(): void {
    this.buttonComponentModel = new BigButtonComponentModel();
  }

  override dispose(): void {
    this.buttonComponentModel.dispose();
  }
}

export function useEventStatusModel(props: EventStatusProps, onClose: () => void) {
  const model = useCreateModel(EventStatusComponentModel, () => new EventStatusComponentModel());
  const client = useQueryClient();
  const look = eventStatusLook(props);
  return {
    model,
    look,
    close: () => {
      onClose();
      if (look.toHome) goNamed(rootNavigator(), 'HomePage', { extra: RIGHT_TO_LEFT_EXTRA });
    },
    /** Into the support chat; a failure keeps the sheet open and goes to the debug log. */
    openSupport: async () => {
      let chatId: number;
      try {
        chatId = await openSupportChat(currentUserUid());
      } catch (error) {
        console.debug(`openSupportChat: ${errorText(error)}`);
        return;
      }
      void invalidateAfter(client, 'tb_chats');
      onClose();
      pushNamedForward(rootNavigator(), 'SupportPage', { chatId });
      model.safeSetState();
    },
  };
}
