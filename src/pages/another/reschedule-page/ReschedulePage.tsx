/*
 * Draws the student's transfer requests as a list of cards under a title bar. The page model
 * supplies a load state, which the state view turns into loading, failure or the list, and a model
 * object that is handed down to the cards. Each card obtains its own document actions from a hook
 * and shows the current lesson, the wanted lesson and the document block. Formatting of dates,
 * names and statuses is left to shared text helpers, so the components here hold only layout.
 */
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { DocumentBlock, LessonLabelsRow } from '@/components/transfer-document/DocumentBlock';
import {
  coachLine,
  lessonLabels,
  sourceLine,
  targetLine,
  transferStatusLabel,
} from '@/components/transfer-document/transfer-texts';
import { settings } from '@/config/settings';
import {
  NO_REQUESTS_TEXT,
  type TransferLessonSide,
  type ReschedulePageModel,
  type TransferRequest,
  useReschedulePageModel,
  useTransferRequestCard,
  type ReschedulePageProps,
} from './ReschedulePage.model';
import './reschedule-page.css';

export type { ReschedulePageProps } from './ReschedulePage.model';

/**
 * Used twice per card, for the lesson being moved and for its target. The caller passes the
 * finished date line, because the two sides word it differently, while the coach and the labels
 * are built here from the side's data. An empty avatar address falls back to the placeholder just
 * like a missing one, since the test is for falsiness.
 */
function LessonSide({ line, side }: { line: string; side: TransferLessonSide }) {
  return (
    <>
      <span className="nb-reschedule-when">{line}</span>
      <span className="nb-reschedule-coach">
        <img
          className="nb-reschedule-coach-picture"
          src={side.coachAvatar || settings.placeholderImageUrl}
          alt=""
          width={20}
          height={20}
          loading="lazy"
        />
        <span className="nb-text-label-medium nb-reschedule-coach-name">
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
  /**
   * The same page model goes to every card; what belongs to one request comes from the hook below.
   */
  screen: ReschedulePageModel;
}) {
  // Hooks cannot be called inside the list's map callback, whose length changes with the data, so
  // each request gets a component of its own. That also gives every card a separate busy flag.
  const card = useTransferRequestCard(request, screen);
  // Text and tone come from one lookup, so the wording and the styling selected through data-tone
  // stay in step.
  const status = transferStatusLabel(request.status);
  return (
    <article aria-label="Перенос занятия" className="nb-reschedule-card">
      <div className="nb-reschedule-card-head">
        <span className="nb-reschedule-card-title">Перенос занятия</span>
        <span
          role="status"
          className="nb-text-label-small nb-reschedule-status"
          data-tone={status.tone}
        >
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
  // The state decides what is shown, and the list callback runs only with loaded requests. Each
  // card is keyed by its transfer id, or by "n" plus its position when the id is missing: ids 7
  // and null give the keys 7 and n1. The letter keeps a position from colliding with a real id of
  // the same number.
  const m = useReschedulePageModel(props);
  return (
    // The bar stands 12 below the top and scrolls away with the list.
    <ScreenFrame>
      <div className="nb-reschedule-top">
        <BackTitleBar title="Заявки на перенос" height={57} onBack={m.back} />
        <div className="nb-content-column nb-reschedule-column">
          <PageStateView state={m.state}>
            {(requests) =>
              requests.length === 0 ? (
                <ListEmptyComponentWidget emptyText={NO_REQUESTS_TEXT} />
              ) : (
                <div className="nb-reschedule-list">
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
    </ScreenFrame>
  );
}

export default ReschedulePageWidget;
