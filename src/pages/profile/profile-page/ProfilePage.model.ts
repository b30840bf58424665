/*
 * Gathers what the profile screen shows and does. The student's row is read first, the
 * subscription only after that read succeeds, and the contract on its own; until answers arrive,
 * the user data in the app state and empty subscription facts stand in. Support, sign-out,
 * contract and photo actions go through a shared write helper that carries each one's failure
 * text. The photo flow keeps its last uploaded link on the model, where storing, confirming and
 * the local update all read it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAppState } from '@/app-state';
import { authManager } from '@/auth';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { AVATAR_FOLDER, avatarSaved, uploadAvatar, writeAvatar } from '@/backend/queries/avatar';
import {
  contractLink,
  contractQuery,
  keepAvatar,
  profileViewOf,
  profileViewOfRow,
  subscriptionFactsOf,
} from '@/backend/queries/profile';
import { studentRowQuery } from '@/backend/queries/student';
import { userSubscriptionsQuery } from '@/backend/queries/subscription';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { showDeleteAccountSheet } from '@/components/delete-account-sheets/DeleteAccountSheets';
import { showFansListSheet } from '@/components/fans-list-sheet/FansListSheet';
import { showProfileEditSheet } from '@/components/profile-edit-sheet/ProfileEditSheet';
import { useMediaSelection } from '@/nimbo/media/use-media-selection';
import type { MediaPickers } from '@/nimbo/media/media-pickers';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { useViewState } from '@/nimbo/model/model-hooks';
import {
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
  pushNamedForward,
  safePop,
} from '@/nimbo/nav/nav';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';
import { useNimboTheme } from '@/nimbo/theme';
import { responsiveVisibility } from '@/nimbo/util';
import {
  playingRoleLabel,
  shortDateText,
  subscriptionCard,
  subscriptionCounters,
} from '@/profile/profile-rules';
import {
  openSubscriptionChoiceSheet,
  openSubscriptionStatusSheet,
  openSupportChatFromProfile,
} from './profile-openers';

export type ProfilePageProps = RouteProps<'ProfilePage'>;

export const SUPPORT_OPEN_FAILED_TEXT = 'Не удалось открыть чат поддержки';
export const CONTRACT_OPEN_FAILED_TEXT = 'Не удалось открыть договор';
export const PHOTO_FAILED_TEXT = 'Не удалось обновить фото';
export const SIGN_OUT_FAILED_TEXT = 'Не удалось выйти из аккаунта';

/** The profile screen's model: the photo uploaded last during this visit. */
export class ProfilePageModel extends NimboModel {
  /**
   * Empty until an upload succeeds; it outlives a single photo run, so later runs and the
   * confirming read can use it.
   */
  uploadedFileUrl = '';
}

/**
 * Measured once at the first render and again on each window resize; the listener is removed when
 * the screen goes away.
 */
function useWideScreen(): boolean {
  const [wide, setWide] = useState(() => responsiveVisibility());
  useEffect(() => {
    const onResize = () => setWide(responsiveVisibility());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return wide;
}

export function useProfilePageModel(_props: ProfilePageProps, pickers?: MediaPickers) {
  const model = useScreenModel(() => new ProfilePageModel());
  const view = useViewState();
  const client = useQueryClient();
  const media = useMediaSelection(pickers);
  const theme = useNimboTheme();
  const appState = useAppState();
  const uid = currentUserUid() || null;

  const studentOptions = studentRowQuery(uid);
  // Read on each opening; no row leaves the profile as the device holds it.
  const student = useQuery({
    ...studentOptions,
    staleTime: 0,
    // A missing row gives null rather than an error, so the read still counts as successful and
    // the subscription is read next.
    select: (row) => (row === null || !uid ? null : profileViewOfRow(row, uid)),
  });
  // A failed read of the student's row stops the load before the subscription.
  const subscriptionOptions = userSubscriptionsQuery(uid, appState);
  const subscription = useQuery({
    ...subscriptionOptions,
    enabled: !!uid && student.isSuccess,
    staleTime: 0,
    // Runs on cached answers too, so the screen works with the reduced facts and not with the raw
    // answer.
    select: (answer) => subscriptionFactsOf(answer.current),
  });
  const contractOptions = contractQuery(uid);
  const contract = useQuery(contractOptions);
  useRefetchOnViewEnter([
    studentOptions.queryKey,
    subscriptionOptions.queryKey,
    contractOptions.queryKey,
  ]);

  const wide = useWideScreen();

  // Covers both a read still under way and a student without a row: in either case the profile the
  // device holds is shown.
  const profile = student.data ?? profileViewOf(appState.AuthUserData);
  const facts = subscription.data ?? subscriptionFactsOf(null);
  const status = appState.subscriptionStatus;
  // The status comes from the app state and the facts from the query, so the card can change when
  // either does.
  const card = subscriptionCard(status, facts);

  const nav = () => rootNavigator();

  // The header's openers and the photo: each one tap, one run.
  const support = useWrite({
    run: () => openSupportChatFromProfile(),
    changes: 'tb_chats',
    failureText: SUPPORT_OPEN_FAILED_TEXT,
  });

  const signOut = useWrite({
    run: async () => {
      // Announced before signing out, so the router does not react to the user's disappearance by
      // itself; the navigation below takes that over.
      prepareAuthEvent();
      try {
        await authManager().signOut();
      } catch (error) {
        // Still signed in: the router reacts to the user again as before.
        const notifier = AppStateNotifier.instance;
        notifier.endAuthEvent();
        notifier.notifyOnAuthChange = true;
        // Thrown on after the router's state is restored, so that the helper sees the failure and
        // the lines after the catch do not run.
        throw error;
      }
      // Reached only after a successful sign-out, so a failed attempt keeps the remembered
      // location.
      clearRedirectLocation();
      // The stack is replaced: Back never shows this student's screens again.
      goNamedAuth(nav(), 'AuthEmailPage', view.mounted, {
        params: { tabBarCurrentIndex: 0 },
        extra: RIGHT_TO_LEFT_EXTRA,
      });
    },
    failureText: SIGN_OUT_FAILED_TEXT,
  });

  const openContract = useWrite({
    run: async (id: number) => {
      const link = await contractLink(id);
      // A contract can have an id but no link; throwing turns that into the same failure text as a
      // failed read.
      if (link === null) throw new Error('the contract has no link');
      pushNamedForward(nav(), 'PDFViewContractPage', { documentLink: link });
    },
    failureText: CONTRACT_OPEN_FAILED_TEXT,
  });

  // A lost answer is read back from the row, with the link this visit uploaded.
  const photo = useWrite<void, true | undefined>({
    run: async () => {
      // Undefined means that nothing was stored, here and in the returns below, and onDone then
      // leaves the local photo alone.
      if (!uid) return undefined;
      const files = await media.selectMediaWithSourceBottomSheet({
        imageQuality: 100,
        maxWidth: 150,
        maxHeight: 150,
        storageFolderPath: AVATAR_FOLDER,
        textColor: theme.primaryText,
      });
      // One file of an unaccepted format rejects the whole pick. The run then continues as if the
      // pick had been cancelled.
      if (
        files &&
        files.length > 0 &&
        files.every((f) => media.validateFileFormat(f.storagePath))
      ) {
        const link = await uploadAvatar(files);
        if (link === null) return undefined;
        // Set before the row is written, because confirm compares the row with this link if the
        // write's answer is lost.
        model.uploadedFileUrl = link;
      }
      // A cancelled pick after an upload of this visit stores that upload again.
      if (model.uploadedFileUrl === '') return undefined;
      await writeAvatar(uid, model.uploadedFileUrl);
      return true;
    },
    confirm: () => (uid ? avatarSaved(uid, model.uploadedFileUrl) : Promise.resolve(undefined)),
    changes: 'tb_students',
    failureText: PHOTO_FAILED_TEXT,
    onDone: (saved) => {
      // The device's copy changes only after the row is known to hold the link, so a failed write
      // does not show a photo the server lacks.
      if (saved) keepAvatar(model.uploadedFileUrl, appState);
      model.safeSetState();
    },
  });

  return {
    profile: {
      ...profile,
      fullName: `${profile.name} ${profile.surname}`,
      birthDateText: shortDateText(profile.birthDate),
      roleLabel: playingRoleLabel(profile.playingRole),
      male: profile.gender === 1,
    },
    card,
    counters: card.counters ? subscriptionCounters(facts) : null,
    contract:
      contract.data === undefined
        ? ({ kind: 'loading' } as const)
        : contract.data === null
          ? ({ kind: 'none' } as const)
          : ({ kind: 'ready', id: contract.data } as const),
    showDeleteEntry: wide,

    back: () => safePop(nav()),
    openSupport: () => void support.run(),
    // The promise is returned so that a caller can wait for the run; openSupport and openContract
    // drop theirs.
    signOut: () => signOut.run(),
    // The button's own spinner shows until the sheet has closed.
    editProfile: () => showProfileEditSheet(),
    openFans: async () => {
      await showFansListSheet();
    },
    openCard: async () => {
      // The card itself says which sheet fits; only the status sheet needs the subscription's
      // facts.
      if (card.opens === 'status') {
        await openSubscriptionStatusSheet({
          subId: facts.subId,
          status: facts.subStatus,
          endDate: facts.endDate,
        });
      } else {
        await openSubscriptionChoiceSheet();
      }
      // Comes after either sheet has closed, so the card is read again with whatever was changed
      // there. The reread is not awaited and does not hold up the caller.
      void client.invalidateQueries({ queryKey: subscriptionOptions.queryKey });
    },
    openContract: (id: number) => void openContract.run(id),
    openHistory: () => pushNamedForward(nav(), 'DepositPaymentsPage'),
    deleteAccount: async () => {
      await showDeleteAccountSheet();
    },
    changePhoto: () => photo.run(),
    photoBusy: photo.busy,
  };
}
