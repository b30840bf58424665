/*
 * Draws a sheet of drop-downs whose rows depend on a variant, with one button to apply the choice
 * and one to reset it. showFilterSheet opens the sheet and gives its close function to the widget,
 * which passes it on to useFilterSheetModel. The model supplies the lists, the controllers and the
 * two button actions. ROWS decides which fields appear, and each row becomes a Choice bound to the
 * controller of its field. Picks live in those controllers, not in React state, so a change has to
 * ask for a redraw.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useReducer } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { PageStateView } from '@/components/page-state/PageStateView';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import type { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  AGE_OPTIONS,
  DATE_OPTIONS,
  GENDER_OPTIONS,
  LESSON_TYPE_OPTIONS,
  LEVEL_OPTIONS,
  TIME_OPTIONS,
  type FilterChoice,
  type FilterVariant,
  type Option,
} from '@/schedule/schedule-filter';
import { useFilterSheetModel, type FilterLists } from './FilterSheet.model';
import './filter-sheet.css';

/**
 * T ties the controller to its options, so a list of strings can't be paired with a number
 * controller here. The drop-down takes values and labels as two parallel arrays; both are mapped
 * from the same options, so index i means the same entry in each.
 */
function Choice<T extends number | string>({
  label,
  controller,
  options,
  onChanged,
}: {
  label: string;
  controller: FormFieldController<T>;
  options: readonly Option<T>[];
  /**
   * Carries no value: the pick is read from the controller, and this only signals that it changed.
   */
  onChanged: () => void;
}) {
  const theme = useNimboTheme();
  // Unique per instance, so that each of the rows shown together is named by its own caption.
  const id = useId();
  return (
    <div role="group" aria-labelledby={id} className="nb-filter-sheet-field">
      <span id={id} className="nb-filter-sheet-label nb-text-title-small">
        {label}
      </span>
      <NimboDropDown<T>
        controller={controller}
        hintText="Выберите из списка..."
        options={options.map((o) => o.value)}
        optionLabels={options.map((o) => o.label)}
        onChanged={onChanged}
        icon={<IonIcon icon={chevronDown} />}
        height={52}
        fillColor={theme.colorNeutral100}
        textStyle={{ ...theme.bodyMedium, color: theme.colorBaseBlack }}
        borderRadius={12}
        margin={{ start: 16, end: 12 }}
        isMultiSelect={false}
      />
    </div>
  );
}

interface Row {
  label: string;
  /**
   * Picks the controller and also serves as the React key, so a field may appear only once within
   * a variant.
   */
  field: keyof FilterChoice;
  /**
   * A function, because halls and coaches are known only once the lists have loaded; rows with
   * fixed options ignore the argument.
   */
  options: (lists: FilterLists) => readonly Option<number>[] | readonly Option<string>[];
}

/**
 * The array order is the order on screen. The Record type makes a new FilterVariant without rows a
 * compile error.
 */
const ROWS: Readonly<Record<FilterVariant, readonly Row[]>> = {
  schedule: [
    { label: 'По дате занятия', field: 'datePeriod', options: () => DATE_OPTIONS },
    { label: 'По времени начала занятия', field: 'timeTo', options: () => TIME_OPTIONS },
    { label: 'По типу занятия', field: 'lessonType', options: () => LESSON_TYPE_OPTIONS },
    { label: 'По залам/площадкам', field: 'hall', options: (l) => l.halls },
    { label: 'По тренерам', field: 'coach', options: (l) => l.coaches },
    { label: 'Уровень подготовки', field: 'level', options: () => LEVEL_OPTIONS },
    { label: 'По гендерному типу группы', field: 'gender', options: () => GENDER_OPTIONS },
    { label: 'По возрасту участников', field: 'agePeriod', options: () => AGE_OPTIONS },
  ],
  subscriptionChoice: [
    { label: 'По времени начала занятия', field: 'timeTo', options: () => TIME_OPTIONS },
    { label: 'По залам/площадкам', field: 'hall', options: (l) => l.halls },
    { label: 'По тренерам', field: 'coach', options: (l) => l.coaches },
  ],
};

export interface FilterSheetProps {
  variant: FilterVariant;
  onClose: () => void;
}

/**
 * The lesson filter: the schedule's eight drop-downs, or the subscription choice's three.
 * "Применить" writes the choice into the shared filter, "Сбросить" the variant's defaults.
 */
export function FilterSheetWidget({ variant, onClose }: FilterSheetProps) {
  const m = useFilterSheetModel(variant, onClose);
  const theme = useNimboTheme();
  // The count itself is never read; each call yields a new number, which is what makes React
  // render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Until the halls are loaded the spinner replaces the whole sheet, footer included, so neither
  // button can be pressed. The hooks stay above this return because React needs them to run in the
  // same order on every render.
  if (!m.hallsLoaded) {
    return (
      <div className="nb-filter-sheet-loading">
        <SplashSpinner />
      </div>
    );
  }
  // A row's field is known only as some key of FilterChoice, so its controller is widened to
  // number or string. After this cast the compiler no longer checks that a row's options match its
  // controller's value type: string options on a number field would still compile, so check that
  // by hand when editing ROWS.
  const controllers = m.model.controllers as Record<
    keyof FilterChoice,
    FormFieldController<number | string>
  >;
  // The header and footer stand outside PageStateView, so the state of the lists affects only the
  // fields between them.
  return (
    <div className="nb-filter-sheet">
      <div className="nb-filter-sheet-header">
        <h2 className="nb-filter-sheet-title nb-text-title-large">Фильтр</h2>
        <p className="nb-filter-sheet-hint nb-text-body-medium">
          Настройте фильтр, чтобы получить точный список занятий
        </p>
      </div>
      <div className="nb-filter-sheet-body">
        <PageStateView state={m.lists}>
          {(lists) => (
            <div className="nb-filter-sheet-fields">
              {ROWS[variant].map((row) => (
                <Choice
                  key={row.field}
                  label={row.label}
                  controller={controllers[row.field]}
                  options={row.options(lists)}
                  onChanged={redraw}
                />
              ))}
            </div>
          )}
        </PageStateView>
      </div>
      <div className="nb-filter-sheet-footer">
        <NBButtonWidget
          text="Сбросить"
          onPressed={async () => m.reset()}
          options={{
            width: 398,
            height: 54,
            padding: 0,
            iconPadding: 0,
            color: theme.colorNeutral100,
            borderRadius: 16,
            textStyle: { ...theme.titleSmall, fontSize: 17, color: theme.primaryText },
          }}
        />
        <BigButtonComponentWidget
          buttonText="Применить"
          textColor="#ffffff"
          buttonColor={theme.primary}
          buttonOpacity={1}
          action={m.apply}
        />
      </div>
    </div>
  );
}

export interface ShowFilterSheetOptions {
  variant: FilterVariant;
  /** Whether a downward drag closes it (the opener's choice). */
  draggable: boolean;
}

/** Opens the filter sheet; settles once it has closed, however it closed. */
export async function showFilterSheet({ variant, draggable }: ShowFilterSheetOptions) {
  // Closing carries no result, so the opener can't tell from the promise whether the choice was
  // applied or the sheet merely dismissed.
  await showSheet<void>((close) => <FilterSheetWidget variant={variant} onClose={close} />, {
    height: 0.9,
    draggable,
    label: 'Фильтр',
  });
}
