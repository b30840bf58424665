import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { userFailureText } from '@/backend/api/user-failure-text';
import { REVIEW_MAX_LENGTH, sendAppReview } from '@/backend/queries/review';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import { BigButtonComponentModel } from '@/components/big-button/BigButtonComponent';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';

export type ReviewPageProps = Record<string, never>;

export const REVIEW_FAILURE_TEXT = 'Не удалось отправить отзыв';
export { REVIEW_MAX_LENGTH };

/** The review screen's model: the send button's model. */
export class ReviewPageModel extends NimboModel {
  buttonComponentModel = new BigButtonComponentModel();

  override dispose(): void {
    this.buttonComponentModel.dispose();
  }
}

export function useReviewPageModel() {
  const model = useScreenModel(() => new ReviewPageModel());
  const snackBar = useSnackBar();
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const sending = useRef(false);
  // A review left behind is gone when the screen opens again, also on a page Ionic kept.
  useOnViewReenter(() => {
    setRating(0);
    setText('');
  });
  const send = useMutation({
    mutationFn: () => sendAppReview(rating, text),
    onSuccess: () => safePop(rootNavigator()),
    // The stars and the text stay for another try.
    onError: (error) => snackBar.show(userFailureText(error, REVIEW_FAILURE_TEXT)),
  });
  return {
    buttonModel: model.buttonComponentModel,
    rating,
    choose: (stars: number) => setRating(stars),
    text,
    setText: (value: string) => setText(value.slice(0, REVIEW_MAX_LENGTH)),
    clear: () => setText(''),
    canSend: rating > 0 && !send.isPending,
    dimmed: rating === 0,
    // One tap, one review: taps while a send runs are ignored.
    send: async () => {
      if (rating === 0 || sending.current) return;
      sending.current = true;
      try {
        await send.mutateAsync().catch(() => undefined);
      } finally {
        sending.current = false;
      }
    },
    back: () => safePop(rootNavigator()),
  };
}
