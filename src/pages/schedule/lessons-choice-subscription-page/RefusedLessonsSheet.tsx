import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import type { RefusedNotice } from './LessonsChoiceSubscriptionPage.model';

/** The chosen lessons the backend did not book, and what happens next. */
export function RefusedLessonsSheetWidget({
  notice,
  onClose,
}: {
  notice: RefusedNotice;
  onClose: () => void;
}) {
  const theme = useNimboTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '16px 16px 24px',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ ...theme.titleLarge, margin: 0 }}>{notice.title}</h2>
      <ul style={{ ...theme.bodyMedium, color: theme.primaryText, margin: 0, paddingLeft: 20 }}>
        {notice.lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }}>{notice.next}</p>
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
  await showSheet<void>(
    (close) => <RefusedLessonsSheetWidget notice={notice} onClose={() => close()} />,
    { height: 'auto', draggable: true, label: notice.title },
  );
}
