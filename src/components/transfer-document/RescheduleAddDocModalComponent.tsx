/*
 * Shows a dialog in which a just-filed transfer request can get its supporting document, or go on
 * without one for now. The show function mounts the widget through showDialog and gives it a way
 * to close; the widget passes its props to the model hook and lays out what comes back. The link,
 * attach time and busy flag flow down into DocumentBlock, while its add, open and remove actions
 * and the continue button call back into the model.
 */
import { showDialog } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { DocumentBlock } from './DocumentBlock';
import './transfer-document.css';
import {
  useRescheduleAddDocModel,
  type RescheduleAddDocProps,
} from './RescheduleAddDocModalComponent.model';

/** The centred dialog that offers to attach a supporting document to a new request. */
export function RescheduleAddDocModalComponentWidget(props: RescheduleAddDocProps) {
  const m = useRescheduleAddDocModel(props);
  const theme = useNimboTheme();
  // Read at render time with no resize listener, so a resized window changes the font size only at
  // the next render: 389 px gives 15, 390 px gives 16.
  const narrow = typeof window !== 'undefined' && window.innerWidth < 390;
  return (
    <div className="nb-transfer-dialog">
      <h2 className="nb-transfer-dialog-title nb-text-title-small">Перенос занятия</h2>
      <p className="nb-transfer-dialog-text nb-text-label-medium">
        Вы можете прикрепить подтверждающий документ сейчас, либо сделать это позднее в разделе «Ещё
        -&gt; Заявки на перенос»
      </p>
      <div className="nb-transfer-dialog-document">
        <DocumentBlock
          link={m.documentLink}
          date={m.attachTime}
          onAdd={m.add}
          onOpen={m.open}
          onRemove={m.remove}
          busy={m.uploading}
        />
      </div>
      <div className="nb-transfer-dialog-continue">
        <NBButtonWidget
          text="Продолжить"
          onPressed={m.proceed}
          showLoadingIndicator
          options={{
            height: 50,
            padding: '0 16px',
            color: theme.colorBaseBlack,
            textStyle: {
              ...theme.titleSmall,
              color: theme.primaryBackground,
              fontSize: narrow ? 15 : 16,
            },
            iconPadding: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}

/** Shows the document dialog for a just-filed request; settles when it closes. */
export async function showRescheduleAddDocModal(transferId: number | null): Promise<void> {
  // The result of showDialog is dropped, so callers learn only that the dialog has closed.
  await showDialog(
    (close) => (
      <RescheduleAddDocModalComponentWidget transferId={transferId} onClose={() => close()} />
    ),
    { label: 'Перенос занятия' },
  );
}
