// The lesson filter sheet's model: the drop-downs' values, taken from the shared filter when
// the sheet opens and kept by the sheet until it closes, and the two buttons' writes.
import { useQuery } from '@tanstack/react-query';
import { useAppState, type NBAppState } from '@/app-state';
import { coachesQuery, hallsQuery, type ClubListItem } from '@/backend/queries/club-lists';
import { FILTER_LISTS_FAILURE_TEXT } from '@/backend/queries/schedule';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { settings } from '@/config/settings';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import { clubNowDateTime } from '@/schedule/club-clock';
import {
  choiceFromFilter,
  writeFilter,
  type FilterChoice,
  type FilterContext,
  type FilterVariant,
  type FilterWriter,
  type Option,
} from '@/schedule/schedule-filter';

type Field = keyof FilterChoice;

/** One drop-down's value holder per field of the choice. */
export class FilterComponentModel extends NimboModel<FilterChoice> {
  controllers!: { [K in Field]: FormFieldController<FilterChoice[K]> };

  override initState(first: FilterChoice): void {
    this.controllers = {
      datePeriod: new FormFieldController(first.datePeriod),
      timeTo: new FormFieldController(first.timeTo),
      lessonType: new FormFieldController(first.lessonType),
      hall: new FormFieldController(first.hall),
      coach: new FormFieldController(first.coach),
      level: new FormFieldController(first.level),
      gender: new FormFieldController(first.gender),
      agePeriod: new FormFieldController(first.agePeriod),
    };
  }

  /** What the drop-downs hold now; one never touched holds what it started with. */
  choice(first: FilterChoice): FilterChoice {
    const c = this.controllers;
    return {
      datePeriod: c.datePeriod.value ?? first.datePeriod,
      timeTo: c.timeTo.value ?? first.timeTo,
      lessonType: c.lessonType.value ?? first.lessonType,
      hall: c.hall.value ?? first.hall,
      coach: c.coach.value ?? first.coach,
      level: c.level.value ?? first.level,
      gender: c.gender.value ?? first.gender,
      agePeriod: c.agePeriod.value ?? first.agePeriod,
    };
  }

  override dispose(): void {
    for (const controller of Object.values(this.controllers)) controller.dispose();
  }
}

/** What the writers read besides the record, at the moment of writing. */
export function filterContextOf(app: NBAppState, now: Date = new Date()): FilterContext {
  return {
    now: clubNowDateTime(now, settings.clubTimeZone),
    studentLevel: app.AuthUserData.trainingLevel,
    studentGender: app.AuthUserData.gender,
    subType: app.lessonsChoiceSub.subType,
    subLessonType: app.lessonsChoiceSub.lessonType,
    subDate: app.lessonsChoiceSub.subDate ?? null,
  };
}

/** Writes one writer's values into the app's shared filter. */
export function writeAppFilter(app: NBAppState, writer: FilterWriter): void {
  const ctx = filterContextOf(app);
  app.updateUniversalFilterStruct((filter) => writeFilter(filter, writer, ctx));
}

export interface FilterLists {
  halls: Option<number>[];
  coaches: Option<string>[];
}

// Without a name an entry still offers its own id, labelled as the kit labels one.
function optionsOf<T extends number | string>(items: ClubListItem<T>[]) {
  return items.map((item) => ({ value: item.id, label: item.name ?? String(item.id) }));
}

export function useFilterSheetModel(variant: FilterVariant, onClose: () => void) {
  const app = useAppState();
  const model = useCreateModel(
    FilterComponentModel,
    () => new FilterComponentModel(),
    choiceFromFilter(app.universalFilter),
  );
  const halls = useQuery({ ...hallsQuery(), select: optionsOf });
  // The coaches are asked for once the halls have come, as the sheet shows them in turn.
  const coaches = useQuery({
    ...coachesQuery(),
    enabled: halls.data !== undefined,
    select: optionsOf,
  });
  const hallsState = pageStateOf(halls, FILTER_LISTS_FAILURE_TEXT);
  let lists: PageState<FilterLists>;
  if (hallsState.kind !== 'ready') lists = hallsState;
  else {
    const coachesState = pageStateOf(coaches, FILTER_LISTS_FAILURE_TEXT);
    lists =
      coachesState.kind === 'ready'
        ? { kind: 'ready', value: { halls: hallsState.value, coaches: coachesState.value } }
        : coachesState;
  }
  const first = choiceFromFilter(app.universalFilter);
  return {
    model,
    variant,
    /** The halls decide whether the sheet shows its frame; the coaches its drop-downs. */
    hallsLoaded: hallsState.kind !== 'loading',
    lists,
    apply: () => {
      writeAppFilter(app, { kind: 'apply', variant, choice: model.choice(first) });
      onClose();
    },
    reset: () => {
      writeAppFilter(app, {
        kind: variant === 'schedule' ? 'scheduleReset' : 'subscriptionChoiceReset',
      });
      onClose();
    },
  };
}
