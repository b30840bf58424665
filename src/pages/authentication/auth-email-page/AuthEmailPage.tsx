/*
 * Draws e-mail sign-in and sign-up as two panels on one sliding track. The tab bar and the swipe
 * both work through the model's tab controller, and its index, read as m.tab, sets the title, the
 * active panel and the track's offset. Typed text goes into the model at once, while the buttons
 * follow after a short pause in typing; Enter takes a separate way through m.enter, which checks
 * the text as it is now. Small functions inside the component build both forms from the same
 * parts.
 */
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
  type FieldName,
  type VisibilityFlag,
} from './AuthEmailPage.model';
import './auth-email-page.css';

export type { AuthEmailPageProps } from './AuthEmailPage.model';

/**
 * The order is the tab index: 0 signs in, 1 signs up. The tab bar and the panels' accessible names
 * both read from here, so a tab and its panel share one name.
 */
const TAB_LABELS = ['Войти', 'Регистрация'] as const;
/**
 * The least sideways travel, in CSS pixels, that counts as a swipe: 60 does, 59 does not.
 */
const SWIPE_PX = 60;

/** E-mail sign-in and sign-up, one tab each. */
export function AuthEmailPageWidget(props: AuthEmailPageProps) {
  const m = useAuthEmailPageModel(props);
  const theme = useNimboTheme();
  const model = m.model;
  // A ref and not state, because noting where a finger went down should not redraw the screen.
  // Null means no touch is being followed.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  // Enter in a text field sends the form when its button would; a button or the box keeps it.
  const enterSends = (form: 'signIn' | 'signUp') => (e: KeyboardEvent<HTMLFormElement>) => {
    // The key event bubbles up to the form from whichever control has the focus, so the target
    // tells a text field from a button.
    const field = e.target;
    // A checkbox is an HTMLInputElement as well, hence the extra test on its type. For it and for
    // buttons the key keeps its usual effect.
    if (e.key !== 'Enter' || !(field instanceof HTMLInputElement) || field.type === 'checkbox') {
      return;
    }
    // Holds back the browser's own submission on Enter, which leaves m.enter as the one way this
    // key sends the form.
    e.preventDefault();
    m.enter(form);
  };
  // Opacity follows only the form's own rule, while m.busy also blocks the press. During a request
  // the button therefore looks active but does not react, and since m.busy covers both writes, a
  // running sign-in blocks the sign-up button too.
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
  // Opens this screen again through the navigator with the other index, unlike the tab bar and the
  // swipe, which slide the track in place.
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
  // Typing and clearing take different handlers: a typed change redraws after the pause, the clear
  // icon at once.
  const emailField = (field: 'signEmail' | 'regEmail') => (
    <AuthField
      kind="email"
      hint="Укажите ваш email..."
      initialText={model.text(field)}
      onChange={(t) => m.onFieldChange(field, t)}
      onClear={() => m.onFieldClear(field)}
      error={model.errors[field]}
    />
  );
  // Each password has its own visibility flag, so showing one leaves the others as they were. Both
  // sign-up fields pass newPassword as true; the sign-in field leaves it false.
  const passwordField = (
    field: Exclude<FieldName, 'signEmail' | 'regEmail'>,
    flag: VisibilityFlag,
    hint: string,
    newPassword = false,
  ) => (
    <AuthField
      kind="password"
      hint={hint}
      newPassword={newPassword}
      initialText={model.text(field)}
      visible={model[flag]}
      onToggleVisible={() => m.toggle(flag)}
      onChange={(t) => m.onFieldChange(field, t)}
      error={model.errors[field]}
    />
  );
  // One tab's panel: its lead, the form (the fields, what stands under them, the button), then
  // the line that opens the other tab.
  const formPanel = ({
    index,
    lead,
    form,
    name,
    fields,
    submit,
    otherTab,
  }: {
    /**
     * The panel's place on the track, so the calls below must stay in index order: m.tab moves the
     * track by position.
     */
    index: 0 | 1;
    lead: string;
    /**
     * Chooses the rule and action that Enter uses, and has to match the action given to the submit
     * button.
     */
    form: 'signIn' | 'signUp';
    /**
     * The form's accessible name, separate from the panel's: "Вход" inside the panel "Войти".
     */
    name: string;
    fields: ReactNode;
    submit: ReactNode;
    otherTab: ReactNode;
  }) => {
    // Both panels stay mounted, so text typed in one is still there after a look at the other. The
    // inactive one is inert; otherwise the keyboard could move the focus into a form that is out
    // of view.
    const active = m.tab === index;
    return (
      <section
        role="tabpanel"
        aria-label={TAB_LABELS[index]}
        aria-hidden={active ? undefined : 'true'}
        inert={!active}
        className="nb-auth-email-page-panel"
      >
        <div className="nb-auth-email-page-column nb-content-column">
          <p className="nb-auth-email-page-text nb-text-body-large">{lead}</p>
          <form
            className="nb-auth-email-page-form"
            aria-label={name}
            noValidate
            onSubmit={(e) => e.preventDefault()}
            onKeyDown={enterSends(form)}
          >
            {fields}
            {submit}
          </form>
          {otherTab}
        </div>
      </section>
    );
  };

  // The track moves by a share of its own width: tab 0 gives 0%, tab 1 gives -50%. The consent
  // links get their separators by position, nothing before the first, a comma before the second
  // and " и " before the third, so a change in the number of links needs a change there.
  return (
    <IonContent className="nb-auth-email-page-content">
      <ScreenTitle title={m.tab === 0 ? 'Вход' : 'Регистрация'} />
      <div
        className="nb-auth-email-page"
        onTouchStart={(e) => {
          // Only the first finger on the screen is followed. Its height is kept as well, to tell a
          // swipe from a scroll at the end.
          const t = e.touches[0];
          swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          // A lifted finger is no longer in touches, so its last position is read from
          // changedTouches.
          const from = swipeFrom.current;
          const t = e.changedTouches[0];
          // Cleared before the checks below, so a start point is used once, whether or not it
          // turns out to be a swipe.
          swipeFrom.current = null;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          // The move must be long enough and at least as wide as it is high. From (300, 200) to
          // (220, 230), dx is -80 against a height of 30, so it counts; 80 across with 100 down is
          // left as a scroll.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
          // With two tabs the direction alone names the target: left opens 1, right opens 0. A
          // swipe left on tab 1 selects tab 1 again, so no bounds check is needed.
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
            {formPanel({
              index: 0,
              lead: 'Укажите ваш email и пароль, \nчтобы  войти в аккаунт.',
              form: 'signIn',
              name: 'Вход',
              fields: (
                <div className="nb-auth-email-page-fields">
                  {emailField('signEmail')}
                  {passwordField('signPass', 'signPassVisibility', 'Пароль')}
                </div>
              ),
              submit: button('Войти', m.signInEnabled, m.signIn),
              otherTab: otherTabLine('У вас нет учетной записи?  ', 'Зарегистрироваться', 1),
            })}
            {formPanel({
              index: 1,
              lead: 'Укажите ваш email и пароль,\nчтобы  создать аккаунт.',
              form: 'signUp',
              name: 'Регистрация',
              fields: (
                <>
                  <div className="nb-auth-email-page-fields">
                    {emailField('regEmail')}
                    {passwordField('regPass', 'regPassVisibility', 'Введите пароль', true)}
                    {passwordField(
                      'regPassConf',
                      'regPassConfVisibility',
                      'Повторите пароль',
                      true,
                    )}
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
                </>
              ),
              submit: button('Регистрация', m.signUpEnabled, m.signUp),
              otherTab: otherTabLine('У вас есть учетная запись?  ', 'Войти', 0),
            })}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default AuthEmailPageWidget;
