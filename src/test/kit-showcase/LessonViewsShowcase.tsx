// A page of the shared lesson views on the real backend, for development and the browser
// journey, until the schedule screens draw them; not part of the app.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { queryOptions, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { setCurrentUser } from '@/auth/supabase-auth/auth-state';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { ZelvarStudentSupabaseUser } from '@/auth/supabase-auth/supabase-user-provider';
import { GetLessonsStudentByFiltersCall } from '@/backend/api-requests/api-calls';
import { getQueryClient } from '@/backend/query-client';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { showAboutCoach } from '@/components/about-coach/AboutCoachComponent';
import { showEventStatus } from '@/components/event-status/EventStatusComponent';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { useLessonWaitlistAccess } from '@/components/lesson-card/lesson-waitlist-access';
import { showLevelTrainingInfo } from '@/components/level-training-info/LevelTrainingInfoComponent';
import { OverlayHost } from '@/components/overlay-host/OverlayHost';
import { appNavigatorKey, type AppNavigator } from '@/nimbo/nav/navigator';
import { ThemeProvider } from '@/nimbo/theme';
import { NBButtonWidget, type NBButtonOptions } from '@/nimbo/widgets/Button';

/** Today's and tomorrow's lessons, as the schedule reads them. */
const lessonsQuery = queryOptions({
  queryKey: ['get_lessons_student_by_filters', 'showcase'],
  // The list and the coach button both read through this one options object, so they share a cache
  // entry, and simultaneous reads share a request. A change of key in only one place would split
  // them.
  queryFn: async () => {
    const response = await new GetLessonsStudentByFiltersCall().call({ period: 1 });
    // Throwing is what puts the query into its error state. A successful answer that is not an
    // array is treated as a failure too, since the mapping below needs rows.
    if (!response.succeeded || !Array.isArray(response.jsonBody)) {
      throw new Error(`lessons: ${response.statusCode}`);
    }
    // Rows that cannot be turned into a struct come back as null and are dropped, so one such row
    // does not fail the whole list.
    return response.jsonBody
      .map((row) => TbLessonsViewTypeStruct.maybeFromMap(row))
      .filter((l) => l !== null);
  },
});

const buttonOptions: NBButtonOptions = {
  textStyle: { fontSize: 14, color: '#fff' },
  height: 36,
  padding: '0 12px',
  color: '#4b39ef',
  iconPadding: 0,
  borderRadius: 8,
};

function Lessons({ uid, onTap }: { uid: string; onTap: (text: string) => void }) {
  const lessons = useQuery(lessonsQuery);
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // every render.
  const access = useLessonWaitlistAccess(uid);
  // Checked before the data: after a failed first load the data is undefined as well, and the page
  // would otherwise keep saying it is loading.
  if (lessons.isError) return <p role="alert">Не удалось загрузить занятия</p>;
  // An empty array is truthy, so a day without lessons draws an empty column, not the loading
  // text.
  if (!lessons.data) return <p>Загрузка…</p>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {lessons.data.map((lesson) => (
        <LessonCardWidget
          key={lesson.lessonId}
          lesson={lesson}
          currentUserId={uid}
          showPrices
          selected={null}
          waitlistAccess={access}
          onTap={() => onTap(`Открыто занятие ${lesson.lessonId}`)}
        />
      ))}
    </div>
  );
}

/** Where the sheets would take the student, written out instead of a router. */
function useWrittenNavigator(): string {
  const [wentTo, setWentTo] = useState('');
  // The state initialiser serves as a run-once hook: it sets the navigator during the first
  // render, before any button can be pressed, whereas an effect would run only after the commit.
  // Its undefined result is ignored.
  useState(() => {
    const nav: AppNavigator = {
      location: '/',
      // The setter keeps its identity between renders, so this object, created once, never goes
      // stale. A push to "/a" shows as "push /a".
      push: (to) => setWentTo(`push ${to}`),
      go: (to) => setWentTo(`go ${to}`),
      canPop: () => false,
      pop: () => {},
    };
    appNavigatorKey.current = nav;
  });
  return wentTo;
}

function Showcase({ uid }: { uid: string }) {
  const [tapped, setTapped] = useState('');
  const wentTo = useWrittenNavigator();
  // Takes the first lesson that names a coach. While lessons load, or if none has a coach, this is
  // null and the button acts like the one without an id.
  const coachId = useQuery(lessonsQuery).data?.find((l) => l.coachId !== '')?.coachId ?? null;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Занятия</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <section aria-label="Окна" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <NBButtonWidget
            text="Тренер"
            onPressed={() => showAboutCoach(coachId)}
            options={buttonOptions}
          />
          <NBButtonWidget
            text="Тренер без id"
            onPressed={() => showAboutCoach(null)}
            options={buttonOptions}
          />
          <NBButtonWidget text="Уровни" onPressed={showLevelTrainingInfo} options={buttonOptions} />
          <NBButtonWidget
            text="Готово"
            onPressed={() => showEventStatus({ status: 'готово' })}
            options={buttonOptions}
          />
          <NBButtonWidget
            text="Ошибка"
            onPressed={() => showEventStatus({ status: 'ошибка' })}
            options={buttonOptions}
          />
        </section>
        <p data-testid="tapped">{tapped}</p>
        <p data-testid="went-to">{wentTo}</p>
        <section aria-label="Занятия">
          <Lessons uid={uid} onTap={setTapped} />
        </section>
      </IonContent>
    </IonPage>
  );
}

/** Starts the backend client with the stored session, then draws the page. */
export async function startLessonViewsShowcase(render: (node: ReactNode) => void): Promise<void> {
  // The order matters: the client must be initialised before its session is read, and the user
  // must be set before the first render, since the views drawn below may ask for it.
  await SupaNimbo.initialize();
  const { data } = await SupaNimbo.client.auth.getSession();
  // Without a stored session the page is still drawn, with a null user here and an empty uid
  // passed to the views.
  const user = data.session?.user ?? null;
  setCurrentUser(new ZelvarStudentSupabaseUser(user));
  // Navigation checks the router's user, as the app's root keeps it.
  AppStateNotifier.instance.update({ loggedIn: user !== null, uid: user?.id ?? null });
  // The overlay host sits inside both providers, so sheets drawn there can use the same query
  // cache and theme as the page.
  render(
    <QueryClientProvider client={getQueryClient()}>
      <ThemeProvider mode="light">
        <Showcase uid={user?.id ?? ''} />
        <OverlayHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}
