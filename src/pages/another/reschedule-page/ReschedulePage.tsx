import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { DocumentBlock, LessonLabelsRow } from '@/components/transfer-document/DocumentBlock';
import {
  coachLine,
  lessonLabels,
  sourceLine,
  targetLine,
  transferStatusLabel,
  type StatusTone,
} from '@/components/transfer-document/transfer-texts';
import { settings } from '@/config/settings';
import { cssVars, useNimboTheme, type NimboTheme } from '@/nimbo/theme';
import {
  NO_REQUESTS_TEXT,
  type TransferLessonSide,
  type ReschedulePageModel,
  type TransferRequest,
  useReschedulePageModel,
  useTransferRequestCard,
  type ReschedulePageProps,
} from './ReschedulePage.model';

export type { ReschedulePageProps } from './ReschedulePage.model';

const toneColor = (theme: NimboTheme, tone: StatusTone) =>
  tone === 'green'
    ? theme.colorGreen600
    : tone === 'amber'
      ? theme.colorAmber600
      : theme.colorRose600;

function LessonSide({ line, side }: { line: string; side: TransferLessonSide }) {
  const theme = useNimboTheme();
  return (
    <>
      <span
        style={{
          ...theme.labelSmall,
          fontWeight: 700,
          color: theme.colorBaseBlack,
          whiteSpace: 'pre',
        }}
      >
        {line}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img
          src={side.coachAvatar || settings.placeholderImageUrl}
          alt=""
          width={20}
          height={20}
          loading="lazy"
          style={{ borderRadius: '50%', objectFit: 'cover' }}
        />
        <span style={{ ...theme.labelMedium, color: theme.colorBaseBlack, whiteSpace: 'pre-line' }}>
          {coachLine(side.coachName, side.coachPatronymic, side.coachSurname)}
        </span>
      </span>
      <LessonLabelsRow labels={lessonLabels(side.trainingLevel, side.gender, side.lessonType)} />
    </>
  );
}

function RequestCard({
  request,
  screen,
}: {
  request: TransferRequest;
  screen: ReschedulePageModel;
}) {
  const theme = useNimboTheme();
  const card = useTransferRequestCard(request, screen);
  const status = transferStatusLabel(request.status);
  return (
    <article
      aria-label="Перенос занятия"
      style={{
        background: theme.colorBaseWhite,
        boxShadow: `0 2px 4px ${theme.colorNeutral200}`,
        padding: 16,
        display: 'grid',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...theme.labelMedium, fontWeight: 700, color: theme.colorBaseBlack }}>
          Перенос занятия
        </span>
        <span role="status" style={{ ...theme.labelSmall, color: toneColor(theme, status.tone) }}>
          {status.text}
        </span>
      </div>
      <LessonSide line={sourceLine(request.lesson.date)} side={request.lesson} />
      <LessonSide line={targetLine(request.target.date)} side={request.target} />
      <DocumentBlock
        link={request.documentLink}
        date={request.documentDate}
        onAdd={card.upload}
        onOpen={card.open}
        onRemove={card.remove}
        busy={card.busy}
      />
    </article>
  );
}

/** The student's requests to move a lesson, each with its status and document. */
export function ReschedulePageWidget(props: ReschedulePageProps) {
  const m = useReschedulePageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div style={{ paddingTop: 'calc(env(safe-area-inset-top) + 12px)' }}>
        <BackTitleBar title="Заявки на перенос" height={57} onBack={m.back} />
        <div
          className="nb-content-column"
          style={{ margin: '28px auto 0', padding: '0 16px', boxSizing: 'border-box' }}
        >
          <PageStateView state={m.state}>
            {(requests) =>
              requests.length === 0 ? (
                <ListEmptyComponentWidget emptyText={NO_REQUESTS_TEXT} />
              ) : (
                <div style={{ display: 'grid', gap: 10, paddingBottom: 100 }}>
                  {requests.map((request, i) => (
                    <RequestCard
                      key={request.transferId ?? `n${i}`}
                      request={request}
                      screen={m.model}
                    />
                  ))}
                </div>
              )
            }
          </PageStateView>
        </div>
      </div>
    </IonContent>
  );
}

export default ReschedulePageWidget;
