/*
 * Reads the student's transfer requests and gives each request card its document actions. The page
 * hook owns the list and the screen model; the card hook takes one request and that same model,
 * where an upload leaves its link. Adding a document is a chain: pick, upload, keep the link, then
 * record it on the request.
 */
import { useQuery } from '@tanstack/react-query';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  attachTransferDocument,
  openTransferDocument,
  pickTransferDocument,
  removeTransferDocument,
  transferHoldsDocument,
  transferRequestsQuery,
  uploadTransferDocument,
  type TransferRequest,
} from '@/backend/queries/transfers';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';

export type { TransferLessonSide, TransferRequest } from '@/backend/queries/transfers';

export type ReschedulePageProps = RouteProps<'ReschedulePage'>;

export const NO_REQUESTS_TEXT = 'У вас нет заявок';
export const REQUESTS_FAILED_TEXT = 'Не удалось загрузить заявки на перенос';
export const UPLOAD_FAILED_TEXT = 'Не удалось загрузить документ';
export const ATTACH_FAILED_TEXT = 'Не удалось прикрепить документ к заявке';
export const REMOVE_FAILED_TEXT = 'Не удалось удалить документ';
export const OPEN_FAILED_TEXT = 'Не удалось открыть документ';

export class ReschedulePageModel extends NimboModel {
  /** The link of the last document uploaded from this screen. */
  uploadedFileUrl = '';
}

export function useReschedulePageModel(_props: ReschedulePageProps) {
  const model = useScreenModel(() => new ReschedulePageModel());
  // An empty uid becomes null here, so the query gets one value for "nobody signed in".
  const options = transferRequestsQuery(currentUserUid() || null);
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);
  const state: PageState<TransferRequest[]> = pageStateOf(query, REQUESTS_FAILED_TEXT);
  return { model, state, back: () => safePop(rootNavigator()) };
}

/**
 * One request's card: its document attached (picked, uploaded, recorded), removed or opened.
 * Each card writes on its own, one write at a time; the other cards stay free meanwhile.
 */
export function useTransferRequestCard(request: TransferRequest, screen: ReschedulePageModel) {
  const snackBar = useSnackBar();
  const { transferId } = request;

  // The updates set the same values again when repeated; after a lost answer the request read
  // back says whether the backend holds them.
  const attach = useWrite<string, true>({
    run: async (link) => {
      await attachTransferDocument(transferId, link);
      return true;
    },
    // Gives true, the same result as run, when the request already holds this link, and undefined,
    // not false, when that is not confirmed.
    confirm: async (link) => ((await transferHoldsDocument(transferId, link)) ? true : undefined),
    changes: 'tb_lessons_transfer',
    failureText: ATTACH_FAILED_TEXT,
  });

  // A null result means no file was picked. That is not a failure: no text is shown and the chain
  // stops in onDone. No changed table is named, since the upload by itself does not touch the
  // request; attach names it.
  const upload = useWrite<void, string | null>({
    run: async () => {
      const file = await pickTransferDocument();
      return file ? uploadTransferDocument(file) : null;
    },
    failureText: UPLOAD_FAILED_TEXT,
    // The link is kept on the screen before it is recorded, so it stays there even if attaching
    // fails. Attaching is a write of its own with its own failure text, so the student can tell
    // the two steps apart.
    onDone: async (link) => {
      if (link === null) return;
      screen.safeSetState(() => (screen.uploadedFileUrl = link));
      await attach.run(link);
    },
  });

  const remove = useWrite<void, true>({
    run: async () => {
      await removeTransferDocument(transferId);
      return true;
    },
    // Null asks whether the request now holds no document, which is what a removal leaves behind.
    confirm: async () => ((await transferHoldsDocument(transferId, null)) ? true : undefined),
    changes: 'tb_lessons_transfer',
    failureText: REMOVE_FAILED_TEXT,
  });

  // The three writes share one busy flag, so a card shows as busy through both halves of an upload
  // and during a removal.
  return {
    busy: upload.busy || attach.busy || remove.busy,
    upload: async () => void (await upload.run()),
    remove: async () => void (await remove.run()),
    // Opening changes nothing on the request, so it does not go through useWrite or set busy.
    // Messages passed to the callback show as they are; anything thrown ends in the general text,
    // so the caller gets no rejection.
    open: async () => {
      try {
        await openTransferDocument(request.documentLink, (text) => snackBar.show(text));
      } catch {
        snackBar.show(OPEN_FAILED_TEXT);
      }
    },
  };
}
