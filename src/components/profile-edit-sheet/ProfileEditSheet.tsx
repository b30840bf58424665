import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronDownOutline, closeCircle, female, male } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { FormTextElementComponentWidget } from '@/components/form-text-element/FormTextElementComponent';
import { LevelTrainingHeading } from '@/components/level-training-info/LevelTrainingInfoComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { ProfileSheetFooter } from '@/components/profile-sheet-footer/ProfileSheetFooter';
import { wrapWithModel } from '@/nimbo/model';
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

/** The profile form: names, phone, birth date, gender, level, role, about, goals, class, school. */
export function ProfileEditComponentWidget({ onClose }: { onClose: () => void }) {
  const m = useProfileEditSheetModel(onClose);
  const theme = useNimboTheme();
  const label: CSSProperties = {
    ...theme.labelMedium,
    color: theme.primaryText,
    display: 'block',
    margin: '0 0 4px',
  };
  const field = (
    model: typeof m.model.nameFormElementModel,
    text: string,
    initial: string,
    hint: string,
  ) =>
    wrapWithModel(
      model,
      m.redraw,
      <FormTextElementComponentWidget
        labelText={text}
        labelColor={theme.primaryText}
        hintText={initial === '' ? hint : initial}
        hintColor={theme.secondaryText}
        fieldColor={theme.secondaryBackground}
        fieldHeight={70}
        initialText={initial}
      />,
      true,
    );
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
  const genderButton = (code: number, text: string, icon: string) => {
    const on = m.gender === code;
    return (
      <button
        type="button"
        className="profile-gender"
        aria-pressed={on}
        onClick={() => !on && m.setGender(code)}
        style={{
          ...theme.titleSmall,
          background: on ? theme.colorBaseBlack : theme.colorBaseWhite,
          color: on ? theme.colorBaseWhite : theme.primaryText,
          border: `1px solid ${theme.colorNeutral200}`,
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ color: on ? '#fff' : code === 1 ? theme.colorSky500 : theme.colorRose500 }}
        />
        {text}
      </button>
    );
  };

  return (
    <div className="profile-sheet">
      <div style={{ padding: '0 16px 8px' }}>
        <h2 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>
          Редактировать профиль
        </h2>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 0' }}>
          Заполните форму ниже
        </p>
      </div>
      <div className="profile-sheet__body">
        {field(m.model.nameFormElementModel, 'Имя *', m.initial.name, ' Введите имя')}
        {field(
          m.model.patronimicFormElementModel,
          'Отчество',
          m.initial.patronymic,
          ' Введите отчество',
        )}
        {field(m.model.surnameFormElementModel, 'Фамилия', m.initial.surname, 'Введите фамилию')}

        <label
          className="profile-sheet__field"
          style={{ ...theme.labelMedium, color: theme.primaryText }}
        >
          Номер телефона
          <span style={{ position: 'relative', display: 'block' }}>
            <input
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              value={m.phone}
              placeholder="+7"
              onChange={(e) => m.setPhone(e.target.value)}
              style={{ ...theme.bodyLarge, color: theme.primaryText, paddingRight: 32 }}
            />
            {m.phone !== '' && (
              <button
                type="button"
                aria-label="Очистить телефон"
                className="profile-clear"
                onClick={() => m.setPhone('')}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </span>
        </label>

        <span style={label}>Дата рождения</span>
        <div className="profile-sheet__row" style={{ marginBottom: 12 }}>
          <span
            style={{ ...theme.bodyLarge, color: theme.primaryText, flex: 1 }}
            data-testid="birth-date"
          >
            {m.birthDateText}
          </span>
          <button
            type="button"
            aria-label="Выбрать дату рождения"
            className="profile-icon-button"
            onClick={async () => m.pickBirthDate(await showBirthDatePicker(m.today))}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
        </div>

        <div className="profile-sheet__row" style={{ marginBottom: 12 }}>
          {genderButton(1, 'Мужской', male)}
          {genderButton(2, 'Женский', female)}
        </div>

        <LevelTrainingHeading style={label} />
        <div style={{ marginBottom: 12 }} aria-label="Уровень подготовки" role="group">
          {dropDown(m.model.levelTrainingDropDownValueController, TRAINING_LEVELS)}
        </div>

        <span style={label}>Амплуа</span>
        <div style={{ marginBottom: 12 }} aria-label="Амплуа" role="group">
          {dropDown(m.model.roleDropDownValueController, PLAYING_ROLES)}
        </div>

        <label
          className="profile-sheet__field"
          style={{ ...theme.labelMedium, color: theme.primaryText }}
        >
          О себе
          <textarea
            rows={3}
            maxLength={255}
            enterKeyHint="next"
            value={m.about}
            placeholder="Напишите о себе..."
            onChange={(e) => m.setAbout(e.target.value)}
            style={{
              ...theme.bodyLarge,
              color: theme.primaryText,
              background: theme.colorNeutral50,
            }}
          />
        </label>

        <span style={label}>Ваши цели</span>
        <div style={{ marginBottom: 12 }} aria-label="Ваши цели" role="group">
          <NimboDropDown<string>
            multiSelectController={m.model.goalDropDownValueController}
            options={GOALS}
            onMultiSelectChanged={m.goalsChanged}
            {...dropDownLook}
            isMultiSelect
          />
        </div>

        <span style={label}>Класс</span>
        <div style={{ marginBottom: 12 }} aria-label="Класс" role="group">
          {dropDown(m.model.gradeDropDownValueController, SCHOOL_CLASSES)}
        </div>

        {m.showsSchool && (
          <div style={{ marginBottom: 12 }} aria-label="Школа" role="group">
            <span style={label}>Школа</span>
            {m.schools.kind === 'loading' && <IonSpinner aria-label="Загрузка списка школ" />}
            {m.schools.kind === 'failed' && (
              <p role="alert" style={{ ...theme.bodyMedium, color: theme.colorError }}>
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
  await showSheet<void>((close) => <ProfileEditComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Редактировать профиль',
  });
}
