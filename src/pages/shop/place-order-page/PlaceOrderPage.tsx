import { useMaskito } from '@maskito/react';
import { useCallback, useRef, useState } from 'react';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { ClearFieldButton } from '@/components/form-text-element/ClearFieldButton';
import { FormTextElementComponentWidget } from '@/components/form-text-element/FormTextElementComponent';
import { wrapWithModel } from '@/nimbo/model';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { formatPrice } from '@/shop/individual-order-pricing';
import { usePlaceOrderPageModel, type PlaceOrderPageProps } from './PlaceOrderPage.model';
import { TailoringBlock } from './TailoringBlock';
import './place-order-page.css';
import { PHONE_INPUT_MASK } from '@/profile/profile-rules';

export type { PlaceOrderPageProps } from './PlaceOrderPage.model';

/** The last step of the shop: who orders, what goes on the kit, and on to the bank. */
export function PlaceOrderPageWidget(_props: PlaceOrderPageProps) {
  const m = usePlaceOrderPageModel();
  const theme = useNimboTheme();
  const model = m.model;
  const maskRef = useMaskito({ options: PHONE_INPUT_MASK });
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const phoneRef = useCallback(
    (el: HTMLInputElement | null) => {
      phoneInput.current = el;
      maskRef(el);
    },
    [maskRef],
  );
  const [phone, setPhone] = useState(m.phone);

  const nameField = (
    formModel: typeof model.nameFormElementModel,
    label: string,
    initial: string,
    hint: string,
  ) =>
    wrapWithModel(
      formModel,
      m.redraw,
      <FormTextElementComponentWidget
        labelText={label}
        labelColor={theme.primaryText}
        hintText={initial === '' ? hint : initial}
        hintColor={theme.colorNeutral400}
        fieldColor={theme.secondaryBackground}
        fieldHeight={80}
        initialText={initial}
      />,
      true,
    );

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
          <label className="nb-place-order-page-label nb-text-label-small">
            Номер телефона
            <span className="nb-place-order-page-field-box">
              <input
                ref={phoneRef}
                className="nb-place-order-page-field nb-place-order-page-phone nb-text-body-large"
                type="tel"
                inputMode="tel"
                enterKeyHint="done"
                autoComplete="tel"
                placeholder="+7"
                defaultValue={phone}
                onInput={(e) => {
                  const text = e.currentTarget.value;
                  setPhone(text);
                  m.onPhoneChange(text);
                }}
              />
              {phone !== '' && (
                <ClearFieldButton
                  label="Очистить телефон"
                  onClear={() => {
                    if (phoneInput.current) phoneInput.current.value = '';
                    setPhone('');
                    m.clearPhone();
                  }}
                />
              )}
            </span>
          </label>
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
