/*
 * Draws the order form and its footer from what `usePlaceOrderPageModel` returns, and keeps no
 * state of its own. Typing goes into the model's controllers, and a redraw then recomputes the
 * button's rule, the total and the mirrored nickname. The order starts from the footer button,
 * which has no handler while `enabled` is false; submitting the form itself, as Enter can do, is
 * cancelled so the browser does not reload the page.
 */
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { nameFieldsIn } from '@/components/form-text-element/NameField';
import { PhoneField } from '@/components/phone-field/PhoneField';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { formatPrice } from '@/shop/individual-order-pricing';
import { usePlaceOrderPageModel, type PlaceOrderPageProps } from './PlaceOrderPage.model';
import { TailoringBlock } from './TailoringBlock';
import './place-order-page.css';

export type { PlaceOrderPageProps } from './PlaceOrderPage.model';

/** The last step of the shop: who orders, what goes on the kit, and on to the bank. */
export function PlaceOrderPageWidget(_props: PlaceOrderPageProps) {
  const m = usePlaceOrderPageModel();
  const theme = useNimboTheme();
  // The hook's result is read anew at each drawing, while `model` is the lasting object that owns
  // the controllers and focus nodes.
  const model = m.model;
  // Both name fields redraw the page on each update: the name decides whether the button is
  // enabled, and the surname is repeated as the nickname.
  const nameField = nameFieldsIn({
    onUpdate: m.redraw,
    height: 80,
    hintColor: theme.colorNeutral400,
  });

  // The tailoring block is drawn only when the cart's sizes call for it. Its nickname and note
  // live in the model's controllers, so the text outlasts the block.
  return (
    <ScreenFrame
      back={{ title: 'Корзина', height: 57, onBack: m.back }}
      footer={
        <div className="nb-fit-width nb-place-order-page-summary">
          <span
            className="nb-place-order-page-total nb-text-title-medium"
            data-testid="order-total"
          >
            {`Сумма к оплате: ${formatPrice(m.total)} ₽`}
          </span>
          <div className="nb-place-order-page-pay" data-enabled={m.enabled}>
            <NBButtonWidget
              text="Перейти к оплате заказа"
              showLoadingIndicator
              onPressed={m.enabled ? m.submit : undefined}
              options={{
                width: undefined,
                height: 54,
                padding: 0,
                iconPadding: 0,
                color: theme.colorAmber500,
                borderRadius: 16,
                textStyle: { ...theme.titleSmall, fontSize: 17, color: '#ffffff' },
              }}
            />
          </div>
        </div>
      }
    >
      <div
        onPointerDown={(e) => {
          // A press outside any control takes the focus off the current field. `closest` also
          // covers elements nested in a button, such as an icon, so pressing one leaves the focus
          // alone.
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea, button')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <form
          className="nb-content-column nb-place-order-page-form"
          onSubmit={(e) => e.preventDefault()}
        >
          <div>
            <h2 className="nb-place-order-page-title nb-text-headline-small">Оформить заказ</h2>
            <p className="nb-place-order-page-lead nb-text-body-medium">Заполните форму ниже</p>
          </div>
          {nameField(model.nameFormElementModel, 'Ваше имя *', m.initialName, ' Введите ваше имя')}
          {nameField(
            model.surnameFormElementModel,
            'Ваша фамилия *',
            m.initialSurname,
            ' Введите фамилию',
          )}
          <PhoneField initialText={m.phone} onChange={m.onPhoneChange} onClear={m.clearPhone} />
          {m.tailoring && (
            <TailoringBlock
              gameNumber={m.gameNumber}
              surname={m.surname}
              nicknameController={model.nicknameTextController}
              nicknameFocusNode={model.nicknameFocusNode}
              nicknameEdited={m.nicknameEdited}
              onNicknameEdited={m.onNicknameEdited}
              noteController={model.noteTextController}
              noteFocusNode={model.noteFocusNode}
            />
          )}
        </form>
      </div>
    </ScreenFrame>
  );
}

export default PlaceOrderPageWidget;
