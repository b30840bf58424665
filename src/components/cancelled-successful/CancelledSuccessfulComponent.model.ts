import { BigButtonComponentModel } from '@/components/big-button/BigButtonComponent';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { goNamed } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';

export class CancelledSuccessfulComponentModel extends NimboModel {
  buttonComponentModel!: BigButtonComponentModel;

  override initState(): void {
    this.buttonComponentModel = new BigButtonComponentModel();
  }

  override dispose(): void {
    this.buttonComponentModel.dispose();
  }
}

export function useCancelledSuccessfulModel(onClose: () => void) {
  const model = useCreateModel(
    CancelledSuccessfulComponentModel,
    () => new CancelledSuccessfulComponentModel(),
  );
  return {
    model,
    /** The home screen replaces the whole stack, this sheet's screen with it. */
    toHome: () => {
      onClose();
      goNamed(rootNavigator(), 'HomePage', { extra: RIGHT_TO_LEFT_EXTRA });
    },
  };
}
