/*
 * Draws the games filter in a sheet and lets the user apply or reset it. showFilterGame opens the
 * sheet and passes its close function through the widget to useFilterGameComponentModel, which
 * holds the picks as a draft. Each Field reports a pick to the model, and the shared filter
 * changes only when apply or reset is pressed. The hall list comes from a query, so its state
 * decides which fields are drawn and whether apply is enabled.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { FailureView, PageStateView } from '@/components/page-state/PageStateView';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  AGE_OPTIONS,
  DATE_OPTIONS,
  GENDER_OPTIONS,
  TIME_OPTIONS,
  type Option,
} from '@/schedule/schedule-filter';
import { useFilterGameComponentModel, type GameFilterChoices } from './FilterGameComponent.model';
import './games-filter.css';

const HINT = 'Выберите из списка...';

/**
 * One captioned drop-down with its own controller, so a pick is kept twice: in the controller for
 * display and, through onChanged, in the model for applying.
 */
function Field({
  caption,
  value,
  options,
  onChanged,
}: {
  caption: string;
  /**
   * Read only when the field mounts; a later change of this prop doesn't reach the controller.
   * That suffices because picks start in the controller. If the fields are unmounted for a loading
   * state and come back, they start from the model's choices, so earlier picks survive.
   */
  value: number;
  options: readonly Option<number>[];
  /**
   * May receive null; the model's pick ignores it and keeps the former choice.
   */
  onChanged: (value: number | null) => void;
}) {
  const theme = useNimboTheme();
  const id = useId();
  // The controller starts from the choice the sheet opened with and then keeps the picks.
  const [controller] = useState(() => new FormFieldController<number>(value));
  return (
    <div role="group" aria-labelledby={id} className="nb-games-filter-field">
      <span id={id} className="nb-games-filter-caption nb-text-label-medium">
        {caption}
      </span>
      <NimboDropDown
        controller={controller}
        hintText={HINT}
        options={options.map((o) => o.value)}
        optionLabels={options.map((o) => o.label)}
        onChanged={onChanged}
        icon={<IonIcon icon={chevronDown} />}
        height={48}
        fillColor={theme.colorNeutral100}
        textStyle={{ ...theme.bodyMedium, color: theme.primaryText }}
        borderRadius={12}
        margin={{ start: 12, end: 12 }}
        isMultiSelect={false}
      />
    </div>
  );
}

/** The games filter: period, start time, hall, group and age; applied or reset. */
export function FilterGameComponentWidget({ onClose }: { onClose: () => void }) {
  const m = useFilterGameComponentModel(onClose);
  const theme = useNimboTheme();
  // Used only when the hall list failed, but created on every render because a hook can't be
  // called inside that branch.
  const hallFailureId = useId();
  // Binds a field name to a handler: pick('hall') returns a function that takes just the value,
  // which is the shape Field expects.
  const pick = (field: keyof GameFilterChoices) => (value: number | null) => m.pick(field, value);
  // While the halls load, none of the five fields is shown and apply is both dimmed and disabled;
  // reset still works, as it needs no list. If the halls fail, only the hall row gives way to a
  // message with a retry, and apply is enabled: a hall stored as 3 is then written back as 3. With
  // the halls ready, all five fields are shown.
  return (
    <div className="nb-games-filter">
      <h2 className="nb-games-filter-title nb-text-headline-small">Фильтр</h2>
      <p className="nb-games-filter-hint nb-text-body-medium">
        Настройте фильтр, чтобы получить точный список занятий
      </p>
      <div className="nb-games-filter-fields">
        {m.hallsState.kind === 'loading' ? (
          <PageStateView state={m.hallsState}>{() => null}</PageStateView>
        ) : (
          <>
            <Field
              caption="По дате занятия"
              value={m.choices.date}
              options={DATE_OPTIONS}
              onChanged={pick('date')}
            />
            <Field
              caption="По времени начала занятия"
              value={m.choices.time}
              options={TIME_OPTIONS}
              onChanged={pick('time')}
            />
            {m.hallsState.kind === 'ready' ? (
              <Field
                caption="По залам/площадкам"
                value={m.choices.hall}
                options={m.hallsState.value.map((h) => ({ value: h.id, label: h.name }))}
                onChanged={pick('hall')}
              />
            ) : (
              // Only the hall waits for its list; the other choices go on.
              <div role="group" aria-labelledby={hallFailureId}>
                <span id={hallFailureId} className="nb-games-filter-caption nb-text-label-medium">
                  По залам/площадкам
                </span>
                <FailureView text={m.hallsState.text} retry={m.hallsState.retry} />
              </div>
            )}
            <Field
              caption="По гендерному типу группы"
              value={m.choices.gender}
              options={GENDER_OPTIONS}
              onChanged={pick('gender')}
            />
            <Field
              caption="По возрасту участников"
              value={m.choices.age}
              options={AGE_OPTIONS}
              onChanged={pick('age')}
            />
          </>
        )}
      </div>
      <div className="nb-games-filter-footer">
        <NBButtonWidget
          text="Сбросить"
          onPressed={m.reset}
          options={{
            width: 398,
            height: 50,
            padding: 0,
            iconPadding: 0,
            color: theme.colorNeutral100,
            borderRadius: 16,
            textStyle: { ...theme.titleSmall, color: theme.primaryText },
          }}
        />
        <BigButtonComponentWidget
          buttonText="Применить"
          textColor="#ffffff"
          buttonColor={theme.colorBaseBlack}
          buttonOpacity={m.canApply ? 1 : 0.5}
          buttonDisabled={!m.canApply}
          action={m.apply}
        />
      </div>
    </div>
  );
}

/** Opens the games filter; settles when it closes, however it closed. */
export async function showFilterGame(): Promise<void> {
  // Dismissing the sheet without pressing either button drops the picks, since they live in the
  // widget's state and were not yet written to the shared filter. The promise carries no result,
  // so the opener has to read that filter to learn what was chosen.
  await showSheet((close) => <FilterGameComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Фильтр',
  });
}
