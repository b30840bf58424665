import { useState } from 'react';
import { REVIEW_MAX_LENGTH, sendAppReview } from '@/backend/queries/review';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

export type ReviewPageProps = Record<string, never>;

export const REVIEW_FAILURE_TEXT = 'Не удалось отправить отзыв';
export { REVIEW_MAX_LENGTH };

export function useReviewPageModel() {
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  // A review left behind is gone when the screen opens again, also on a page Ionic kept.
  useOnViewReenter(() => {
    setRating(0);
    setText('');
  });
  // The stars and the text stay for another try after a failure.
  const send = useWrite({
    run: () => sendAppReview(rating, text),
    failureText: REVIEW_FAILURE_TEXT,
    onDone: () => safePop(rootNavigator()),
  });
  return {
    rating,
    choose: (stars: number) => setRating(stars),
    text,
    setText: (value: string) => setText(value.slice(0, REVIEW_MAX_LENGTH)),
    clear: () => setText(''),
    canSend: rating > 0 && !send.busy,
    dimmed: rating === 0,
    send: async () => {
      if (rating > 0) await send.run();
    },
    back: () => safePop(rootNavigator()),
  };
}
