/*
 * Draws the form for editing a player's profile and opens it in a sheet. The component keeps no
 * state of its own: values, setters, drop-down controllers, the school list and the save all come
 * from one model hook, and the markup reads them afresh on each render. Edits go back either
 * through a setter of the hook or into a controller followed by a redraw. The footer runs the
 * hook's save, gated by its `canSave` and `busy`. The sheet's close function travels through
 * `onClose` into the hook, and the opener's promise settles once the sheet is gone.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronDownOutline, closeCircle, female, male } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { nameFieldsIn } from '@/components/form-text-element/NameField';
import { LevelTrainingHeading } from '@/components/level-training-info/LevelTrainingInfoComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { ProfileSheetFooter } from '@/components/profile-sheet-footer/ProfileSheetFooter';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import type { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  PLAYING_ROLES,
  SCHOOL_CLASSES,
  TRAINING_LEVELS,
  type Choice,
} from '@/profile/first-profile';
import { showBirthDatePicker } from './BirthDatePicker';
import { GOALS, useProfileEditSheetModel } from './ProfileEditSheet.model';
import '../profile-sheets.css';
import './profile-edit-sheet.css';

/** The profile form: names, phone, birth date, gender, level, role, about, goals, class, school. */
export function ProfileEditComponentWidget({ onClose }: { onClose: () => void }) {
  // Nothing in the markup calls `onClose`; it is only handed to the hook, so closing from within
  // the form is decided there. The hook serves two kinds of field: phone, about and gender are
  // plain values with setters, while names and drop-downs live in objects under `m.model` and need
  // `m.redraw` or `m.goalsChanged` after a change.
  const m = useProfileEditSheetModel(onClose);
  const theme = useNimboTheme();
  // The shared heading of the level takes the labels' text style as a prop.
  const label: CSSProperties = {
    ...theme.labelMedium,
    color: theme.primaryText,
    display: 'block',
    margin: '0 0 4px',
  };
  // `nameFieldsIn` takes the shared settings once and returns a function, called below for name,
  // patronymic and surname with each one's form model, label, starting value and hint. `m.redraw`
  // is passed as `onUpdate` because typed names are kept in those form models, not in React state
  // of this component.
  const field = nameFieldsIn({ onUpdate: m.redraw, height: 70, hintColor: theme.secondaryText });
  // Every drop-down of the form looks alike, single and multiple choice.
  const dropDownLook = {
    hintText: 'Выберите из списка...',
    icon: <IonIcon icon={chevronDownOutline} />,
    height: 48,
    fillColor: theme.secondaryBackground,
    textStyle: { ...theme.bodyLarge, color: theme.primaryText },
    borderRadius: 10,
    margin: { start: 12, end: 12 },
  };
  // Values and labels are two arrays mapped from the same `choices`, so they match by index and
  // must keep the same order and length. The controller works with the number, not the label: a
  // school given as `{ value: s.id, label: s.label }` is listed by its label and chosen by its id.
  // The goals drop-down can't use this helper, since it holds strings and takes a multi-select
  // controller with its own change callback.
  const dropDown = (controller: FormFieldController<number>, choices: readonly Choice[]) => (
    <NimboDropDown<number>
      controller={controller}
      options={choices.map((c) => c.value)}
      optionLabels={choices.map((c) => c.label)}
      onChanged={m.redraw}
      {...dropDownLook}
      isMultiSelect={false}
    />
  );
  // The code is both the value handed to `m.setGender` and the key to the icon's class: 1 takes
  // the male class, anything else the female one. A third button would therefore need its own case
  // here.
  const genderButton = (code: number, text: string, icon: string) => {
    // Pressed is derived from the model, so the two buttons can't both be on. With `m.gender` at
    // 1, a tap on the first does nothing, so a choice can't be cleared by tapping it again; a tap
    // on the second calls `m.setGender(2)`. While the gender is neither 1 nor 2, both stay
    // unpressed.
    const on = m.gender === code;
    return (
      <button
        type="button"
        className="nb-profile-gender nb-text-title-small"
        aria-pressed={on}
        onClick={() => !on && m.setGender(code)}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          className={code === 1 ? 'nb-profile-edit-male' : 'nb-profile-edit-female'}
        />
        {text}
      </button>
    );
  };

  // Drop-downs sit in a `role="group"` with an `aria-label`, because their visible captions are
  // plain spans tied to no control. The calendar button waits for the picker and passes its result
  // straight to `m.pickBirthDate`, so any handling of that result belongs in the hook. The school
  // block appears only while `m.showsSchool` holds, and then `m.schools.kind` picks one view: a
  // spinner, an alert with a retry button, or the drop-down. Checking `kind` is also what lets
  // TypeScript reach `text`, `retry` and `options`.
  return (
    <div className="nb-profile-sheet">
      <div className="nb-profile-edit-head">
        <h2 className="nb-profile-edit-title nb-text-headline-small">Редактировать профиль</h2>
        <p className="nb-profile-edit-subtitle nb-text-body-medium">Заполните форму ниже</p>
      </div>
      <div className="nb-profile-sheet-body">
        {field(m.model.nameFormElementModel, 'Имя *', m.initial.name, ' Введите имя')}
        {field(
          m.model.patronimicFormElementModel,
          'Отчество',
          m.initial.patronymic,
          ' Введите отчество',
        )}
        {field(m.model.surnameFormElementModel, 'Фамилия', m.initial.surname, 'Введите фамилию')}

        <label className="nb-profile-sheet-field nb-profile-edit-label nb-text-label-medium">
          Номер телефона
          <span className="nb-profile-edit-box">
            <input
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              value={m.phone}
              placeholder="+7"
              onChange={(e) => m.setPhone(e.target.value)}
              className="nb-profile-edit-input nb-profile-edit-phone nb-text-body-large"
            />
            {m.phone !== '' && (
              <button
                type="button"
                aria-label="Очистить телефон"
                className="nb-profile-clear"
                onClick={() => m.setPhone('')}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </span>
        </label>

        <span className="nb-profile-edit-label nb-profile-edit-caption nb-text-label-medium">
          Дата рождения
        </span>
        <div className="nb-profile-sheet-row nb-profile-edit-gap">
          <span
            className="nb-profile-edit-input nb-profile-edit-date nb-text-body-large"
            data-testid="birth-date"
          >
            {m.birthDateText}
          </span>
          <button
            type="button"
            aria-label="Выбрать дату рождения"
            className="nb-profile-icon-button"
            onClick={async () => m.pickBirthDate(await showBirthDatePicker(m.today))}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
        </div>

        <div className="nb-profile-sheet-row nb-profile-edit-gap">
          {genderButton(1, 'Мужской', male)}
          {genderButton(2, 'Женский', female)}
        </div>

        <LevelTrainingHeading style={label} />
        <div className="nb-profile-edit-gap" aria-label="Уровень подготовки" role="group">
          {dropDown(m.model.levelTrainingDropDownValueController, TRAINING_LEVELS)}
        </div>

        <span className="nb-profile-edit-label nb-profile-edit-caption nb-text-label-medium">
          Амплуа
        </span>
        <div className="nb-profile-edit-gap" aria-label="Амплуа" role="group">
          {dropDown(m.model.roleDropDownValueController, PLAYING_ROLES)}
        </div>

        <label className="nb-profile-sheet-field nb-profile-edit-label nb-text-label-medium">
          О себе
          <textarea
            rows={3}
            maxLength={255}
            enterKeyHint="next"
            value={m.about}
            placeholder="Напишите о себе..."
            onChange={(e) => m.setAbout(e.target.value)}
            className="nb-profile-edit-input nb-profile-edit-about nb-text-body-large"
          />
        </label>

        <span className="nb-profile-edit-label nb-profile-edit-caption nb-text-label-medium">
          Ваши цели
        </span>
        <div className="nb-profile-edit-gap" aria-label="Ваши цели" role="group">
          <NimboDropDown<string>
            multiSelectController={m.model.goalDropDownValueController}
            options={GOALS}
            onMultiSelectChanged={m.goalsChanged}
            {...dropDownLook}
            isMultiSelect
          />
        </div>

        <span className="nb-profile-edit-label nb-profile-edit-caption nb-text-label-medium">
          Класс
        </span>
        <div className="nb-profile-edit-gap" aria-label="Класс" role="group">
          {dropDown(m.model.gradeDropDownValueController, SCHOOL_CLASSES)}
        </div>

        {m.showsSchool && (
          <div className="nb-profile-edit-gap" aria-label="Школа" role="group">
            <span className="nb-profile-edit-label nb-profile-edit-caption nb-text-label-medium">
              Школа
            </span>
            {m.schools.kind === 'loading' && <IonSpinner aria-label="Загрузка списка школ" />}
            {m.schools.kind === 'failed' && (
              <p role="alert" className="nb-profile-edit-failed nb-text-body-medium">
                {m.schools.text}{' '}
                <button type="button" onClick={m.schools.retry}>
                  Повторить
                </button>
              </p>
            )}
            {m.schools.kind === 'ready' &&
              dropDown(
                m.model.schoolDropDownValueController,
                m.schools.options.map((s) => ({ value: s.id, label: s.label })),
              )}
          </div>
        )}
      </div>
      <ProfileSheetFooter
        error={m.error}
        buttonText="Готово"
        canSave={m.canSave}
        busy={m.busy}
        onSave={m.save}
      />
    </div>
  );
}

/** Opens the profile form; settles when it has closed. */
export async function showProfileEditSheet(): Promise<void> {
  // The arrow around `close` calls it without arguments, so the sheet settles with no value and
  // the caller learns that it closed, not whether anything was saved.
  await showSheet<void>((close) => <ProfileEditComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Редактировать профиль',
  });
}
