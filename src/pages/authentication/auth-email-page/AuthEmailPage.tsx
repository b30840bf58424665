import { IonContent } from '@ionic/react';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ScreenTitle } from '@/components/screen-frame/ScreenTitle';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboButtonTabBar } from '@/nimbo/widgets/ButtonTabBar';
import { AuthField } from './AuthField';
import {
  CONSENT_LINKS,
  useAuthEmailPageModel,
  type AuthEmailPageProps,
} from './AuthEmailPage.model';
import './auth-email-page.css';

export type { AuthEmailPageProps } from './AuthEmailPage.model';

const TAB_LABELS = ['Войти', 'Регистрация'] as const;
const SWIPE_PX = 60;

/** E-mail sign-in and sign-up, one tab each. */
export function AuthEmailPageWidget(props: AuthEmailPageProps) {
  const m = useAuthEmailPageModel(props);
  const theme = useNimboTheme();
  const model = m.model;
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  // Enter in a text field sends the form when its button would; a button or the box keeps it.
  const enterSends = (form: 'signIn' | 'signUp') => (e: KeyboardEvent<HTMLFormElement>) => {
    const field = e.target;
    if (e.key !== 'Enter' || !(field instanceof HTMLInputElement) || field.type === 'checkbox') {
      return;
    }
    e.preventDefault();
    m.enter(form);
  };
  const button = (label: string, enabled: boolean, action: () => Promise<void>) => (
    <BigButtonComponentWidget
      buttonText={label}
      textColor={theme.colorBaseWhite}
      buttonColor={theme.colorBaseBlack}
      buttonOpacity={enabled ? 1 : 0.3}
      buttonDisabled={!enabled || m.busy}
      action={action}
    />
  );
  const otherTabLine = (question: string, link: string, index: 0 | 1) => (
    <p className="nb-auth-email-page-other nb-text-body-medium">
      {question}
      <button
        type="button"
        className="nb-auth-email-page-other-link"
        onClick={() => m.openOtherTab(index)}
      >
        {link}
      </button>
    </p>
  );
  const panel = (index: number, children: ReactNode) => {
    const active = m.tab === index;
    return (
      <section
        role="tabpanel"
        aria-label={TAB_LABELS[index]}
        aria-hidden={active ? undefined : 'true'}
        inert={!active}
        className="nb-auth-email-page-panel"
      >
        <div className="nb-auth-email-page-column nb-content-column">{children}</div>
      </section>
    );
  };

  return (
    <IonContent className="nb-auth-email-page-content">
      <ScreenTitle title={m.tab === 0 ? 'Вход' : 'Регистрация'} />
      <div
        className="nb-auth-email-page"
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const t = e.changedTouches[0];
          swipeFrom.current = null;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
          m.selectTab(dx < 0 ? 1 : 0);
        }}
      >
        <div className="nb-content-column nb-auth-email-page-tabs">
          {model.tabController && (
            <NimboButtonTabBar
              tabs={TAB_LABELS.map((label) => (
                <span key={label}>{label}</span>
              ))}
              controller={model.tabController}
              backgroundColor={theme.colorBaseBlack}
              labelStyle={{ ...theme.titleSmall, height: 40 }}
              labelColor={theme.colorBaseWhite}
              unselectedLabelColor={theme.primaryText}
              unselectedLabelStyle={{ ...theme.titleSmall, height: 40 }}
              buttonMargin={{ start: 0, end: 0 }}
              onTap={() => undefined}
            />
          )}
        </div>
        <div className="nb-auth-email-page-pages">
          <div
            className="nb-auth-email-page-track"
            style={{ transform: `translateX(${-50 * m.tab}%)` }}
          >
            {panel(
              0,
              <>
                <p className="nb-auth-email-page-text nb-text-body-large">
                  {'Укажите ваш email и пароль, \nчтобы  войти в аккаунт.'}
                </p>
                <form
                  className="nb-auth-email-page-form"
                  aria-label="Вход"
                  noValidate
                  onSubmit={(e) => e.preventDefault()}
                  onKeyDown={enterSends('signIn')}
                >
                  <div className="nb-auth-email-page-fields">
                    <AuthField
                      kind="email"
                      hint="Укажите ваш email..."
                      initialText={model.text('signEmail')}
                      onChange={(t) => m.onFieldChange('signEmail', t)}
                      onClear={() => m.onFieldClear('signEmail')}
                      error={model.errors.signEmail}
                    />
                    <AuthField
                      kind="password"
                      hint="Пароль"
                      initialText={model.text('signPass')}
                      visible={model.signPassVisibility}
                      onToggleVisible={() => m.toggle('signPassVisibility')}
                      onChange={(t) => m.onFieldChange('signPass', t)}
                      error={model.errors.signPass}
                    />
                  </div>
                  {button('Войти', m.signInEnabled, m.signIn)}
                </form>
                {otherTabLine('У вас нет учетной записи?  ', 'Зарегистрироваться', 1)}
              </>,
            )}
            {panel(
              1,
              <>
                <p className="nb-auth-email-page-text nb-text-body-large">
                  {'Укажите ваш email и пароль,\nчтобы  создать аккаунт.'}
                </p>
                <form
                  className="nb-auth-email-page-form"
                  aria-label="Регистрация"
                  noValidate
                  onSubmit={(e) => e.preventDefault()}
                  onKeyDown={enterSends('signUp')}
                >
                  <div className="nb-auth-email-page-fields">
                    <AuthField
                      kind="email"
                      hint="Укажите ваш email..."
                      initialText={model.text('regEmail')}
                      onChange={(t) => m.onFieldChange('regEmail', t)}
                      onClear={() => m.onFieldClear('regEmail')}
                      error={model.errors.regEmail}
                    />
                    <AuthField
                      kind="password"
                      hint="Введите пароль"
                      newPassword
                      initialText={model.text('regPass')}
                      visible={model.regPassVisibility}
                      onToggleVisible={() => m.toggle('regPassVisibility')}
                      onChange={(t) => m.onFieldChange('regPass', t)}
                      error={model.errors.regPass}
                    />
                    <AuthField
                      kind="password"
                      hint="Повторите пароль"
                      newPassword
                      initialText={model.text('regPassConf')}
                      visible={model.regPassConfVisibility}
                      onToggleVisible={() => m.toggle('regPassConfVisibility')}
                      onChange={(t) => m.onFieldChange('regPassConf', t)}
                      error={model.errors.regPassConf}
                    />
                  </div>
                  <div className="nb-auth-email-page-consent nb-text-body-small">
                    <input
                      type="checkbox"
                      aria-label="Согласие с условиями"
                      checked={model.checkboxValue}
                      onChange={(e) => m.setConsent(e.target.checked)}
                    />
                    <span>
                      Я подтверждаю, что принимаю{' '}
                      {CONSENT_LINKS.map((link, i) => (
                        <span key={link.nameConst}>
                          {i === 1 ? ', ' : i === 2 ? ' и ' : ''}
                          <button
                            type="button"
                            className="nb-auth-email-page-legal-link"
                            onClick={() => m.openLegal(link)}
                          >
                            {link.label}
                          </button>
                        </span>
                      ))}
                    </span>
                  </div>
                  {button('Регистрация', m.signUpEnabled, m.signUp)}
                </form>
                {otherTabLine('У вас есть учетная запись?  ', 'Войти', 0)}
              </>,
            )}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default AuthEmailPageWidget;
