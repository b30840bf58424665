import { useEffect } from 'react';
import { useAppState } from '@/app-state/AppStateProvider';
import type { NBAppState } from '@/app-state/app-state';
import {
  authManager,
  currentPhoneNumber,
  currentUserEmail,
  currentUserUid,
  loggedIn,
} from '@/auth/supabase-auth/auth-util';
import { onSignInNotice, waitingSignInNotice } from '@/auth/supabase-auth/session-lapse';
import { userFailureText } from '@/backend/api/user-failure-text';
import { finishSignIn, finishSignUp, StudentRowFailure } from '@/backend/queries/sign-in';
import { userSubscriptionsQuery } from '@/backend/queries/subscription';
import { useWrite } from '@/backend/queries/use-write';
import { getQueryClient } from '@/backend/query-client';
import { TextController } from '@/components/form-text-element/FormTextElementComponent';
import { debounce } from '@/nimbo/debounce';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { goNamedAuth, prepareAuthEvent, pushNamedAuth, pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { preloadScreen, startScreenReads } from '@/nimbo/nav/router';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';
import { TabController } from '@/nimbo/widgets/tab-controller';
import { useSnackBar, type SnackBar } from '@/nimbo/widgets/snack-bar';
import {
  emailError,
  passwordError,
  PASSWORDS_DIFFER_TEXT,
  signInEnabled,
  signUpEnabled,
} from '@/profile/sign-in-form';

export type AuthEmailPageProps = RouteProps<'AuthEmailPage'>;

export type FieldName = 'signEmail' | 'signPass' | 'regEmail' | 'regPass' | 'regPassConf';
export type VisibilityFlag = 'signPassVisibility' | 'regPassVisibility' | 'regPassConfVisibility';

const FIELD_DEBOUNCE_MS = 200;
export const SIGN_IN_FAILED = 'Не удалось войти';
export const SIGN_UP_FAILED = 'Не удалось зарегистрироваться';

/** The initial tab: 0 the sign-in tab, 1 (or more) the sign-up tab. */
export function initialTab(index: number | null | undefined): number {
  return Math.max(0, Math.min(index ?? 0, 1));
}

/** The legal texts the sign-up consent line links to. */
export const CONSENT_LINKS = [
  { label: 'Условия пользования', nameConst: 'terms_use', title: 'Условия использования' },
  { label: 'Публичную оферту', nameConst: 'public_offer', title: 'Публичная оферта' },
  {
    label: 'Политику конфиденциальности',
    nameConst: 'privacy_policy',
    title: 'Политика конфиденциальности',
  },
] as const;

export class AuthEmailPageModel extends NimboModel<number> {
  tabController: TabController | null = null;
  readonly fields: Record<FieldName, TextController> = {
    signEmail: new TextController(),
    signPass: new TextController(),
    regEmail: new TextController(),
    regPass: new TextController(),
    regPassConf: new TextController(),
  };
  signPassVisibility = false;
  regPassVisibility = false;
  regPassConfVisibility = false;
  checkboxValue = false;
  /** The validators' texts, shown after a form failed validation. */
  errors: Partial<Record<FieldName, string>> = {};

  private readonly redrawOnTab = () => this.safeSetState();

  override initState(tab: number): void {
    this.tabController = new TabController(2, tab);
    // After a session the server ended, the address is there already.
    this.fields.signEmail.text = waitingSignInNotice()?.email ?? '';
    this.tabController.addListener(this.redrawOnTab);
  }

  override dispose(): void {
    this.tabController?.removeListener(this.redrawOnTab);
  }

  text(field: FieldName): string {
    return this.fields[field].text;
  }
}

function validate(model: AuthEmailPageModel, fields: readonly FieldName[]): boolean {
  const errors: Partial<Record<FieldName, string>> = {};
  for (const field of fields) {
    const text = model.text(field);
    const error = field.endsWith('Email') ? emailError(text) : passwordError(text);
    if (error !== null) errors[field] = error;
  }
  model.errors = errors;
  return Object.keys(errors).length === 0;
}

const signedInUser = () => ({
  uid: currentUserUid(),
  email: currentUserEmail(),
  phone: currentPhoneNumber(),
});

/** What the student reads of a failed sign-in or sign-up step. */
function failureOf(error: unknown, fallback: string): string {
  return error instanceof StudentRowFailure ? error.userText : userFailureText(error, fallback);
}

async function signIn(model: AuthEmailPageModel, state: NBAppState, snackBar: SnackBar) {
  prepareAuthEvent();
  // Home's code comes in while the token request is out.
  preloadScreen('HomePage');
  const user = await authManager().signInWithEmail(
    { snackBar },
    model.text('signEmail'),
    model.text('signPass'),
  );
  if (user === null || !loggedIn()) return;
  // The cache of this student: a change of student replaced it while signing in.
  const client = getQueryClient();
  // The subscription goes out beside the student's row; the sign-in reads it from that key.
  void client.prefetchQuery(userSubscriptionsQuery(currentUserUid(), state)).catch(() => {});
  const target = await finishSignIn(state, signedInUser(), client);
  // Home's reads go out with the navigation, not after home is drawn.
  if (target === 'HomePage') startScreenReads('HomePage');
  goNamedAuth(rootNavigator(), target, model.mounted, { extra: RIGHT_TO_LEFT_EXTRA });
}

async function signUp(model: AuthEmailPageModel, state: NBAppState, snackBar: SnackBar) {
  prepareAuthEvent();
  if (model.text('regPass') !== model.text('regPassConf')) {
    snackBar.show(PASSWORDS_DIFFER_TEXT);
    return;
  }
  const user = await authManager().createAccountWithEmail(
    { snackBar },
    model.text('regEmail'),
    model.text('regPass'),
  );
  if (user === null) return;
  await finishSignUp(state, signedInUser());
  pushNamedAuth(rootNavigator(), model.mounted, {
    params: { tabBarCurrentIndex: 0 },
    extra: RIGHT_TO_LEFT_EXTRA,
  });
}

export function useAuthEmailPageModel({ tabBarCurrentIndex }: AuthEmailPageProps) {
  const model = useScreenModel(() => new AuthEmailPageModel(), initialTab(tabBarCurrentIndex));
  const state = useAppState();
  const snackBar = useSnackBar();

  // Each button is one write: a second tap while it runs does nothing. The student stays
  // here, signed in or not, and can try again; the manager tells an authentication error.
  const entering = useWrite({
    run: () => signIn(model, state, snackBar),
    failureText: null,
    onDone: () => model.safeSetState(),
    onFailed: (error) => {
      snackBar.show(failureOf(error, SIGN_IN_FAILED));
      model.safeSetState();
    },
  });
  const registering = useWrite({
    run: () => signUp(model, state, snackBar),
    failureText: null,
    onDone: () => model.safeSetState(),
    onFailed: (error) => {
      snackBar.show(failureOf(error, SIGN_UP_FAILED));
      model.safeSetState();
    },
  });

  // A session the server ended lands here: say why.
  useEffect(() => onSignInNotice((notice) => snackBar.show(notice.text)), [model, snackBar]);

  // A copy of the screen opened again with another tab shows that tab.
  useEffect(() => {
    model.tabController?.animateTo(initialTab(tabBarCurrentIndex));
  }, [model, tabBarCurrentIndex]);

  const signInAction = async () => {
    if (!validate(model, ['signEmail', 'signPass'])) return model.safeSetState();
    model.safeSetState();
    await entering.run();
  };
  const signUpAction = async () => {
    if (!validate(model, ['regEmail', 'regPass', 'regPassConf'])) return model.safeSetState();
    model.safeSetState();
    await registering.run();
  };

  const tab = model.tabController?.index ?? 0;
  const t = (field: FieldName) => model.text(field);
  return {
    model,
    tab,
    selectTab: (index: number) => model.tabController?.animateTo(index),
    /** A typed change; the buttons follow once typing pauses. */
    onFieldChange: (field: FieldName, text: string) => {
      model.fields[field].text = text;
      debounce(`_model.${field}TextController`, FIELD_DEBOUNCE_MS, () => model.safeSetState());
    },
    /** The clear icon: the screen redraws at once. */
    onFieldClear: (field: FieldName) => model.safeSetState(() => (model.fields[field].text = '')),
    toggle: (flag: VisibilityFlag) => model.safeSetState(() => (model[flag] = !model[flag])),
    setConsent: (value: boolean) => model.safeSetState(() => (model.checkboxValue = value)),
    signInEnabled: signInEnabled({ email: t('signEmail'), password: t('signPass') }),
    signUpEnabled: signUpEnabled({
      email: t('regEmail'),
      password: t('regPass'),
      repeat: t('regPassConf'),
      consent: model.checkboxValue,
    }),
    busy: entering.busy || registering.busy,
    /** Enter in a field: the button's own rule on what is typed now, not at the last redraw. */
    enter: (form: 'signIn' | 'signUp') => {
      if (entering.busy || registering.busy) return;
      const enabled =
        form === 'signIn'
          ? signInEnabled({ email: t('signEmail'), password: t('signPass') })
          : signUpEnabled({
              email: t('regEmail'),
              password: t('regPass'),
              repeat: t('regPassConf'),
              consent: model.checkboxValue,
            });
      if (!enabled) return;
      if (form === 'signIn') void signInAction();
      else void signUpAction();
    },
    signIn: signInAction,
    signUp: signUpAction,
    openOtherTab: (index: 0 | 1) =>
      pushNamedForward(rootNavigator(), 'AuthEmailPage', { tabBarCurrentIndex: index }),
    openLegal: (link: (typeof CONSENT_LINKS)[number]) =>
      pushNamedForward(rootNavigator(), 'EditProfileViewPrivacy', {
        nameConst: link.nameConst,
        title: link.title,
      }),
  };
}
