/*
 * Shows a notice in a bottom sheet and lets the caller wait until it is closed. The exported
 * function opens the sheet and hands its close callback to the widget, whose single button calls
 * it; all the wording arrives ready in the notice.
 */
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import type { RefusedNotice } from './LessonsChoiceSubscriptionPage.model';
import './LessonsChoiceSubscriptionPage.css';

/** The chosen lessons the backend did not book, and what happens next. */
export function RefusedLessonsSheetWidget({
  notice,
  onClose,
}: {
  notice: RefusedNotice;
  onClose: () => void;
}) {
  const theme = useNimboTheme();
  // Each line of the notice is also its React key, so the lines within one notice have to differ
  // from each other.
  return (
    <div className="nb-refused-lessons">
      <h2 className="nb-refused-lessons-title nb-text-title-large">{notice.title}</h2>
      <ul className="nb-refused-lessons-lines nb-text-body-medium">
        {notice.lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p className="nb-refused-lessons-next nb-text-body-medium">{notice.next}</p>
      <BigButtonComponentWidget
        buttonText={notice.button}
        textColor={theme.colorBaseWhite}
        buttonColor={theme.colorBaseBlack}
        buttonOpacity={1}
        action={onClose}
      />
    </div>
  );
}

/** Shows the notice; settles when the student has read it (or dismissed it). */
export async function showRefusedLessonsSheet(notice: RefusedNotice): Promise<void> {
  // Closing passes no value, so a caller learns that the sheet is gone but not how it was closed.
  await showSheet<void>(
    (close) => <RefusedLessonsSheetWidget notice={notice} onClose={() => close()} />,
    { height: 'auto', draggable: true, label: notice.title },
  );
}
