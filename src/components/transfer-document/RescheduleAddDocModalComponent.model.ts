// The document dialog after a transfer request: pick and upload one document now, then
// "Продолжить" records it on the request (status 2), or writes nothing without one.
import {
  attachTransferDocument,
  openTransferDocument,
  pickTransferDocument,
  transferHoldsDocument,
  uploadTransferDocument,
} from '@/backend/queries/transfers';
import { useWrite } from '@/backend/queries/use-write';
import { settings } from '@/config/settings';
import type { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { clubNowAsWritten } from '@/schedule/club-clock';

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

  // Picked and uploaded at once; a lost answer leaves at most a file no request names, so it
  // is told as the failure and the next try uploads afresh.
  const upload = useWrite<void, string | null>({
    run: async () => {
      const file = await pickTransferDocument();
      return file ? uploadTransferDocument(file) : null;
    },
    failureText: UPLOAD_FAILED_TEXT,
    onDone: (link) => {
      if (link !== null) model.safeSetState(() => (model.uploadedAddress = link));
      // A cancelled pick brings back the document uploaded before, if any.
      if (model.uploadedAddress !== '') {
        model.safeSetState(() => {
          model.documentLink = model.uploadedAddress;
          model.attachTime = clubNowAsWritten(new Date(), settings.clubTimeZone);
        });
      }
    },
  });

  const finish = () => {
    model.safeSetState(() => {
      model.documentLink = null;
      model.attachTime = null;
    });
    onClose();
  };

  const attach = useWrite<string, true>({
    run: async (link) => {
      await attachTransferDocument(transferId, link);
      return true;
    },
    confirm: async (link) => ((await transferHoldsDocument(transferId, link)) ? true : undefined),
    changes: 'tb_lessons_transfer',
    // The request stays filed without its document; it can be attached later.
    failureText: ATTACH_FAILED_TEXT,
    onDone: finish,
    onFailed: finish,
  });

  const remove = async () => {
    model.safeSetState(() => {
      model.documentLink = null;
      model.attachTime = null;
    });
  };

  const open = async () => {
    try {
      await openTransferDocument(model.documentLink, (text) => snackBar.show(text));
    } catch {
      snackBar.show(OPEN_FAILED_TEXT);
    }
  };

  const proceed = async () => {
    const link = model.documentLink;
    if (link === null || link === '') {
      onClose();
      return;
    }
    await attach.run(link);
  };

  return {
    documentLink: model.documentLink,
    attachTime: model.attachTime,
    uploading: upload.busy,
    add: async () => void (await upload.run()),
    remove,
    open,
    proceed,
  };
}
