import { goNamed } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';

export function useCancelledSuccessfulModel(onClose: () => void) {
  return {
    /** The home screen replaces the whole stack, this sheet's screen with it. */
    toHome: () => {
      onClose();
      goNamed(rootNavigator(), 'HomePage', { extra: RIGHT_TO_LEFT_EXTRA });
    },
  };
}
