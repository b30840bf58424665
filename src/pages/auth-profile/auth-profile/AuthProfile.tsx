/*
 * Draws the form where a student fills in a profile, from photo and names down to class, school
 * and a health checkbox, and hands the result over for saving. The values live in the model behind
 * useAuthProfileModel; the screen component itself keeps only a local copy of the "О себе" text. A
 * control reports either through one of the model's handlers or through a controller followed by
 * m.redraw, and the next render reads the model again. The birth date takes a longer way: a dialog
 * settles with a day, which then goes to m.birthDatePicked. The "Готово" button follows m.ready
 * and m.saving.
 */
import { IonContent, IonDatetime, IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  cameraOutline,
  chevronDownOutline,
  closeCircle,
  female,
  male,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ScreenTitle } from '@/components/screen-frame/ScreenTitle';
import { nameFieldsIn } from '@/components/form-text-element/NameField';
import { LevelTrainingHeading } from '@/components/level-training-info/LevelTrainingInfoComponent';
import { showDialog } from '@/components/overlay-host/Sheet';
import { PhoneField } from '@/components/phone-field/PhoneField';
import { useNimboTheme, type NimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { wrapInMaterialDatePickerTheme } from '@/nimbo/widgets/date-picker-theme';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import type { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  PLAYING_ROLES,
  SCHOOL_CLASSES,
  TRAINING_LEVELS,
  type Choice,
} from '@/profile/first-profile';
import { useAuthProfileModel, type AuthProfileProps } from './AuthProfile.model';
import './auth-profile.css';

export type { AuthProfileProps } from './AuthProfile.model';

/**
 * Gives the YYYY-MM-DD text that IonDatetime takes for its value and limits. The month counts from
 * 1, so a month from Date.getMonth() needs one added first. Example: year 2012, month 3, day 7
 * becomes "2012-03-07". The year is not padded, so it has to have four digits already.
 */
const dayOf = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The birth-date picker: settles with the chosen day, or undefined when closed without one. */
function BirthDatePicker({
  initial,
  max,
  theme,
  onClose,
}: {
  /**
   * The day the calendar shows until another one is picked, as YYYY-MM-DD.
   */
  initial: string;
  /**
   * The last day that can be picked, in the same form; the first is fixed at 1900-01-01.
   */
  max: string;
  theme: NimboTheme;
  /**
   * Ends the dialog: "ОК" passes the picked day, "Отмена" passes undefined whatever was picked
   * before.
   */
  onClose: (day: string | undefined) => void;
}) {
  // Stays undefined until the calendar reports a change, which keeps the day shown at the start
  // apart from a day the student picked.
  const [value, setValue] = useState<string | undefined>(undefined);
  // Built as an element first because the theme wrapper takes it as an argument. The value falls
  // back to the initial day, so the calendar opens there and follows the state after the first
  // change.
  const picker = (
    <IonDatetime
      presentation="date"
      locale="ru-RU"
      firstDayOfWeek={1}
      min="1900-01-01"
      max={max}
      value={value ?? initial}
      onIonChange={(e) => {
        // IonDatetime types this value as a string, a list of strings or null. Only a single
        // string counts as a day here; the other two reset the choice to undefined.
        const v = e.detail.value;
        setValue(typeof v === 'string' ? v : undefined);
      }}
    />
  );
  return (
    <div className="nb-auth-profile-picker">
      {wrapInMaterialDatePickerTheme(picker, {
        actionColor: theme.argb('primary'),
        headerBackground: theme.argb('primary'),
        headerTextStyle: { fontSize: 32, fontWeight: 600 },
        pickerBackground: theme.argb('secondaryBackground'),
        pickerForeground: theme.argb('primaryText'),
        selectedBackground: theme.argb('primary'),
      })}
      <div className="nb-auth-profile-picker-actions">
        <button
          type="button"
          className="nb-auth-profile-picker-action"
          onClick={() => onClose(undefined)}
        >
          Отмена
        </button>
        <button
          type="button"
          className="nb-auth-profile-picker-action"
          onClick={() => onClose(value)}
        >
          ОК
        </button>
      </div>
    </div>
  );
}

/** The first profile a new student fills before the home screen. */
export function AuthProfileWidget(props: AuthProfileProps) {
  // m carries the handlers and the values worked out for drawing; m.model is the object with the
  // field models, controllers and the checkbox flag.
  const m = useAuthProfileModel(props);
  const theme = useNimboTheme();
  const model = m.model;
  // useState reads the controller's text on the first render only, so a later change of the
  // controller does not reach the textarea by itself. That is why the effect below is needed.
  const [about, setAbout] = useState(model.aboutMeFieldElementTextController.text);
  // The stored "О себе" may come after the first drawing: the field then shows it.
  const storedAbout = m.about;
  // Null means there is no stored text to show, and the field is left alone; an empty string is
  // not null and does empty it. The effect runs again only when the stored value changes, so an
  // ordinary redraw does not overwrite what is being typed.
  useEffect(() => {
    if (storedAbout !== null) setAbout(storedAbout);
  }, [storedAbout]);

  // The shared heading of the level takes the labels' text style as a prop.
  const label: CSSProperties = { ...theme.labelSmall, color: theme.primaryText };
  // The settings shared by the three name fields are given once; the returned function is then
  // called for each field with its own model, label, starting text and hint.
  const nameField = nameFieldsIn({
    onUpdate: m.redraw,
    height: 92,
    hintColor: theme.colorNeutral400,
  });
  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on every render, and React would remount the list each time. Values and labels come
  // from the same choices in the same order, so position i in one belongs to position i in the
  // other. A caller may replace the heading, as the training level does; the name still labels the
  // group for screen readers.
  const dropDown = (
    name: string,
    controller: FormFieldController<number>,
    choices: readonly Choice[],
    heading: ReactNode = <div className="nb-auth-profile-label nb-text-label-small">{name}</div>,
  ) => (
    <div className="nb-auth-profile-group">
      {heading}
      <div role="group" aria-label={name} className="nb-auth-profile-choice">
        <NimboDropDown<number>
          controller={controller}
          options={choices.map((c) => c.value)}
          optionLabels={choices.map((c) => c.label)}
          hintText="Выберите из списка..."
          onChanged={() => m.redraw()}
          icon={<IonIcon icon={chevronDownOutline} />}
          height={48}
          fillColor={theme.secondaryBackground}
          textStyle={{ ...theme.bodyLarge, color: theme.primaryText }}
          borderRadius={10}
          margin={{ start: 12, end: 12 }}
          isMultiSelect={false}
        />
      </div>
    </div>
  );
  // Value 1 belongs to the "Мужской" button and 2 to "Женский". The choice is shown by colour
  // alone: the chosen button turns black with white text and icon, the other stays white with a
  // sky or rose icon.
  const genderButton = (value: 1 | 2, text: string, icon: string) => {
    // Both buttons compare with the same m.gender, so at most one is drawn as chosen, and neither
    // is while it holds something other than 1 or 2.
    const chosen = m.gender === value;
    return (
      <NBButtonWidget
        text={text}
        icon={<IonIcon icon={icon} aria-hidden="true" />}
        onPressed={() => m.chooseGender(value)}
        showLoadingIndicator={false}
        options={{
          width: 172,
          height: 50,
          padding: 0,
          iconPadding: '0 8px 0 0',
          elevation: 0,
          borderRadius: 10,
          color: chosen ? theme.colorBaseBlack : theme.colorBaseWhite,
          iconColor: chosen
            ? theme.colorBaseWhite
            : value === 1
              ? theme.colorSky500
              : theme.colorRose500,
          borderSide: { color: theme.colorNeutral200, width: 1 },
          textStyle: {
            ...theme.bodyLarge,
            color: chosen ? theme.colorBaseWhite : theme.primaryText,
          },
        }}
      />
    );
  };

  // Taken anew on each render, in the device's time zone. It becomes the picker's upper limit,
  // which keeps days after today out of reach.
  const today = new Date();
  // The dialog's close function is given to the picker as onClose, so the awaited result is
  // whatever "ОК" or "Отмена" passed.
  const openPicker = async () => {
    // Read when the calendar button is tapped, so the picker opens on the value of the current
    // render.
    const p = m.pickerValue;
    const day = await showDialog<string>(
      (close) => (
        <BirthDatePicker
          initial={dayOf(p)}
          max={dayOf({
            year: today.getFullYear(),
            month: today.getMonth() + 1,
            day: today.getDate(),
          })}
          theme={theme}
          onClose={close}
        />
      ),
      { label: 'Дата рождения' },
    );
    // Called for a cancelled dialog too, with undefined; what that means for the stored date is
    // left to the model.
    m.birthDatePicked(day);
  };

  // An empty photoUrl draws the person icon instead of an image, and the camera button is off
  // while m.photoBusy holds, so a second upload cannot start from it. The school part has three
  // states: absent unless m.showSchools, a spinner while m.schools is null, and a list once it is
  // an array, even an empty one. "Готово" looks faded only when the form is not ready; during
  // saving it keeps full opacity but cannot be pressed.
  return (
    <IonContent className="nb-auth-profile-content">
      <ScreenTitle title="Ваш профиль" />
      <div className="nb-auth-profile nb-content-column">
        <div className="nb-auth-profile-photo">
          <div className="nb-auth-profile-circle" data-empty={m.photoUrl === ''}>
            {m.photoUrl === '' ? (
              <IonIcon icon={personOutline} aria-hidden="true" />
            ) : (
              <img src={m.photoUrl} alt="Фото профиля" />
            )}
          </div>
          <button
            type="button"
            className="nb-auth-profile-camera"
            aria-label="Загрузить фото"
            disabled={m.photoBusy}
            onClick={() => void m.uploadPhoto()}
          >
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          </button>
        </div>

        {nameField(model.nameFormElementModel, 'Имя *', m.initialNames.name, 'Введите имя')}
        {nameField(
          model.patronimicFormElementModel,
          'Отчество *',
          m.initialNames.patronymic,
          'Введите отчество',
        )}
        {nameField(
          model.surnameFormElementModel,
          'Фамилия *',
          m.initialNames.surname,
          'Введите фамилию',
        )}

        <PhoneField
          className="nb-auth-profile-group"
          initialText={model.inputPhoneFieldTextController.text}
          onChange={m.onPhoneChange}
          onClear={() => {
            // The model gets the empty number before the redraw, so the render that follows
            // already works with the cleared value.
            m.onPhoneChange('');
            m.redraw();
          }}
        />

        <div className="nb-auth-profile-group" role="group" aria-label="Дата рождения">
          <div className="nb-auth-profile-label nb-text-label-small">Дата рождения</div>
          <div className="nb-form-text-field nb-auth-profile-date nb-text-body-large">
            <span>{m.birthDateText}</span>
            <button
              type="button"
              aria-label="Выбрать дату рождения"
              className="nb-auth-profile-calendar"
              onClick={() => void openPicker()}
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
            </button>
          </div>
        </div>

        <div className="nb-auth-profile-genders">
          {genderButton(1, 'Мужской', male)}
          {genderButton(2, 'Женский', female)}
        </div>

        {dropDown(
          'Уровень подготовки',
          model.levelTrainingDropDownValueController,
          TRAINING_LEVELS,
          <LevelTrainingHeading style={label} />,
        )}
        {dropDown('Амплуа', model.roleDropDownValueController, PLAYING_ROLES)}

        <label className="nb-auth-profile-group nb-auth-profile-label nb-text-label-small">
          О себе
          <span className="nb-auth-profile-box">
            <textarea
              maxLength={255}
              enterKeyHint="next"
              placeholder="Напишите о себе..."
              value={about}
              onChange={(e) => {
                // Both writes are needed: the textarea is controlled, so without the local state
                // the keystroke would not stay on screen, and without the model call the model
                // would not learn of it. The limit of 255 is applied by the browser to typing, not
                // to text set from code.
                setAbout(e.target.value);
                m.onAboutChange(e.target.value);
              }}
              className="nb-form-text-field nb-auth-profile-about nb-text-body-large"
            />
            {about !== '' && (
              <button
                type="button"
                aria-label="Очистить"
                className="nb-auth-profile-clear"
                onClick={() => {
                  // The same pair of writes as for typing; with the text empty, this button is no
                  // longer drawn.
                  setAbout('');
                  m.onAboutChange('');
                }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </span>
        </label>

        {dropDown('Класс', model.gradeDropDownValueController, SCHOOL_CLASSES)}
        {m.showSchools &&
          (m.schools === null ? (
            <div className="nb-auth-profile-spinner">
              <IonSpinner name="circular" aria-label="Загрузка" />
            </div>
          ) : (
            dropDown('Школа', model.schoolDropDownValueController, m.schools)
          ))}

        <label className="nb-auth-profile-health">
          <input
            type="checkbox"
            checked={model.checkboxValue}
            onChange={(e) => m.setHealthy(e.target.checked)}
          />
          <span>
            <span className="nb-auth-profile-health-title nb-text-title-small">
              Базовый уровень здоровья
            </span>
            <span className="nb-auth-profile-health-text nb-text-body-small">
              {'Отмечая этот пункт, вы подтверждаете свой \nбазовый уровень здоровья'}
            </span>
          </span>
        </label>

        <BigButtonComponentWidget
          buttonText="Готово"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorBaseBlack}
          buttonOpacity={m.ready ? 1 : 0.3}
          buttonDisabled={!m.ready || m.saving}
          action={m.save}
        />
      </div>
    </IonContent>
  );
}

export default AuthProfileWidget;
