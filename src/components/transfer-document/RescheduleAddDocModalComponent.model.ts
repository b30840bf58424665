// The document dialog after a transfer request: pick and upload one document now, then
// "Продолжить" records it on the request (status 2), or writes nothing without one.
import { useQueryClient } from '@tanstack/react-query';
import { userFailureText } from '@/backend/api/user-failure-text';
import { invalidateAfter } from '@/backend/queries/keys';
import {
  attachTransferDocument,
  openTransferDocument,
  pickTransferDocument,
  uploadTransferDocument,
} from '@/backend/queries/transfers';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';

export const UPLOAD_FAILED_TEXT = 'Не удалось загрузить документ';
export const ATTACH_FAILED_TEXT = 'Не удалось прикрепить документ к заявке';
export const OPEN_FAILED_TEXT = 'Не удалось открыть документ';

export interface RescheduleAddDocProps {
  transferId: number | null;
  onClose: () => void;
}

export class RescheduleAddDocModalComponentModel extends NimboModel {
  /** The attached document's public link; none while nothing is attached. */
  documentLink: string | null = null;
  attachTime: DateTime | null = null;
  /** The last uploaded file's link; kept for the dialog's life. */
  uploadedAddress = '';
}

export function useRescheduleAddDocModel({ transferId, onClose }: RescheduleAddDocProps) {
  const model = useCreateModel(
    RescheduleAddDocModalComponentModel,
    () => new RescheduleAddDocModalComponentModel(),
  );
  const snackBar = useSnackBar();
  const client = useQueryClient();

  const add = async () => {
    try {
      const file = await pickTransferDocument();
      if (file) {
        const link = await uploadTransferDocument(file);
        model.safeSetState(() => (model.uploadedAddress = link));
      }
    } catch (error) {
      snackBar.show(userFailureText(error, UPLOAD_FAILED_TEXT));
      return;
    }
    // A cancelled pick brings back the document uploaded before, if any.
    if (model.uploadedAddress !== '') {
      model.safeSetState(() => {
        model.documentLink = model.uploadedAddress;
        model.attachTime = DateTime.now();
      });
    }
  };

  const remove = async () => {
    model.safeSetState(() => {
      model.documentLink = null;
      model.attachTime = null;
    });
  };

  const open = async () => {
    try {
      await openTransferDocument(model.documentLink, (text, ms) => snackBar.show(text, ms));
    } catch {
      snackBar.show(OPEN_FAILED_TEXT);
    }
  };

  const proceed = async () => {
    const link = model.documentLink;
    if (link !== null && link !== '') {
      try {
        await attachTransferDocument(transferId, link);
        await invalidateAfter(client, 'tb_lessons_transfer');
      } catch (error) {
        // The request stays filed without its document; it can be attached later.
        snackBar.show(userFailureText(error, ATTACH_FAILED_TEXT));
      }
      model.safeSetState(() => {
        model.documentLink = null;
        model.attachTime = null;
      });
    }
    onClose();
  };

  return {
    documentLink: model.documentLink,
    attachTime: model.attachTime,
    add,
    remove,
    open,
    proceed,
  };
}
