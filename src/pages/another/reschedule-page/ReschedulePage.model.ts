import { useQuery, useQueryClient } from '@tanstack/react-query';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { invalidateAfter } from '@/backend/queries/keys';
import {
  attachTransferDocument,
  openTransferDocument,
  pickTransferDocument,
  removeTransferDocument,
  transferRequestsQuery,
  uploadTransferDocument,
  type TransferRequest,
} from '@/backend/queries/transfers';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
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
  const client = useQueryClient();
  const snackBar = useSnackBar();
  const options = transferRequestsQuery(currentUserUid() || null);
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);
  const state: PageState<TransferRequest[]> = pageStateOf(query, REQUESTS_FAILED_TEXT);
  const reread = () => invalidateAfter(client, 'tb_lessons_transfer');

  const upload = async (request: TransferRequest) => {
    let link: string;
    try {
      const file = await pickTransferDocument();
      if (!file) return;
      link = await uploadTransferDocument(file);
    } catch (error) {
      snackBar.show(userFailureText(error, UPLOAD_FAILED_TEXT));
      return;
    }
    model.safeSetState(() => (model.uploadedFileUrl = link));
    try {
      await attachTransferDocument(request.transferId, link);
    } catch (error) {
      snackBar.show(userFailureText(error, ATTACH_FAILED_TEXT));
      return;
    }
    await reread();
  };

  const remove = async (request: TransferRequest) => {
    try {
      await removeTransferDocument(request.transferId);
    } catch (error) {
      snackBar.show(userFailureText(error, REMOVE_FAILED_TEXT));
      return;
    }
    await reread();
  };

  const open = async (request: TransferRequest) => {
    try {
      await openTransferDocument(request.documentLink, (text, ms) => snackBar.show(text, ms));
    } catch {
      snackBar.show(OPEN_FAILED_TEXT);
    }
  };

  return { state, upload, remove, open, back: () => safePop(rootNavigator()) };
}
