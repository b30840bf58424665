/*
 * Holds the state and the save of the profile edit sheet. Fields start from the signed-in user's
 * device copy, except the goals, which come from the stored student row once it loads. Text fields
 * and drop-downs live in a mutable model outside React state, so a change there shows only after a
 * redraw, while phone, description, gender and birth date are plain state. Saving gathers both
 * kinds into one update, writes it to the backend, and only on success changes the device copy and
 * closes the sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { NBAppState, useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { schoolsQuery, type ClubListItem } from '@/backend/queries/club-lists';
import {
  goalsOf,
  keepProfile,
  profileSaved,
  writeProfile,
  type ProfileUpdate,
} from '@/backend/queries/profile';
import { studentRowQuery } from '@/backend/queries/student';
import { useWrite } from '@/backend/queries/use-write';
import { FormTextElementComponentModel } from '@/components/form-text-element/FormTextElementComponent';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import {
  FormFieldController,
  FormListFieldController,
} from '@/nimbo/widgets/form-field-controller';
import { birthDateText, NOT_PUPIL, schoolToStore } from '@/profile/first-profile';
import { canSaveProfile, maskPhone } from '@/profile/profile-rules';

export const PROFILE_SAVE_FAILED_TEXT = 'Не удалось сохранить профиль';
export const SCHOOLS_FAILED_TEXT = 'Не удалось загрузить список школ';

export const GOALS: readonly string[] = [
  'Только играть',
  'Обучиться и повысить свой уровень',
  'Играть в команде клуба',
  'Участвовать в мероприятиях',
  'Построить профессиональную карьеру',
  'Не выбрано',
];

/** The edit sheet's model: the three name fields and the drop-downs' controllers. */
export class ProfileEditComponentModel extends NimboModel {
  nameFormElementModel = new FormTextElementComponentModel();
  patronimicFormElementModel = new FormTextElementComponentModel();
  surnameFormElementModel = new FormTextElementComponentModel();
  /**
   * Set beside the birthDate state when a day is picked; the saved update takes the state, not
   * this field.
   */
  datePicked: DateTime | null = null;
  levelTrainingDropDownValueController: FormFieldController<number>;
  roleDropDownValueController: FormFieldController<number>;
  goalDropDownValueController = new FormListFieldController<string>();
  gradeDropDownValueController: FormFieldController<number>;
  schoolDropDownValueController: FormFieldController<number>;
  /** The student changed the goals; the stored ones then no longer fill them. */
  goalsTouched = false;

  /**
   * The drop-downs take their values from the user once, here. Goals are left out because they
   * arrive later with the student row.
   */
  constructor(appState = NBAppState.instance()) {
    super();
    const user = appState.AuthUserData;
    this.levelTrainingDropDownValueController = new FormFieldController(user.trainingLevel);
    this.roleDropDownValueController = new FormFieldController(user.playingRole);
    this.gradeDropDownValueController = new FormFieldController(user.classNumber);
    this.schoolDropDownValueController = new FormFieldController(user.schoolId);
  }

  override dispose(): void {
    this.nameFormElementModel.dispose();
    this.patronimicFormElementModel.dispose();
    this.surnameFormElementModel.dispose();
  }
}

/**
 * Falls back to the stored name only while the field has no controller. An emptied field gives an
 * empty string, which is kept, so clearing a name does not bring the old one back.
 */
const textOf = (m: FormTextElementComponentModel, initial: string) =>
  m.inputFieldElementTextController?.text ?? initial;

// Only schools with a city can be told apart in the list.
const schoolOptionsOf = (items: ClubListItem<number>[]) =>
  items.flatMap((item) => (item.name === null ? [] : [{ id: item.id, label: item.name }]));

export function useProfileEditSheetModel(onClose: () => void, now: () => DateTime = DateTime.now) {
  const appState = useAppState();
  const user = appState.AuthUserData;
  const model = useCreateModel(
    ProfileEditComponentModel,
    () => new ProfileEditComponentModel(appState),
  );
  const uid = currentUserUid();
  const [, redraw] = useState(0);
  // The controllers change without React knowing; raising a counter forces the render that reads
  // them again.
  const bump = () => model.safeSetState(() => redraw((n) => n + 1));

  // These initial values are read once, on the first render, so a later change of the user record
  // does not overwrite what is being edited.
  const [phone, setPhone] = useState(() => user.phoneNumber);
  const [about, setAbout] = useState(() => user.description);
  const [gender, setGender] = useState(() => user.gender);
  const [birthDate, setBirthDate] = useState<DateTime | null>(() =>
    user.isSet('birthDate') ? (user.birthDate ?? null) : null,
  );
  const [error, setError] = useState<string | null>(null);

  // The shared fields the sheet edits; left with their last values when it closes.
  useEffect(() => {
    appState.selectedGender = gender;
  }, [appState, gender]);
  useEffect(() => {
    appState.selectedDate = birthDate;
  }, [appState, birthDate]);

  const goals = useQuery({ ...studentRowQuery(uid || null), select: goalsOf });
  useEffect(() => {
    const stored = goals.data;
    // Once the student has changed the goals, a late or repeated answer must not replace the
    // choice. An empty stored list leaves the controller as it is.
    if (!stored || stored.length === 0 || model.goalsTouched) return;
    // A copy, so that edits through the controller cannot alter the array held in the query cache.
    model.goalDropDownValueController.value = [...stored];
    bump();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goals.data]);

  const grade = model.gradeDropDownValueController.value;
  const showsSchool = grade !== NOT_PUPIL;
  // The list is requested only while the chosen grade calls for a school; changing the grade from
  // non-pupil to a class starts the load.
  const schools = useQuery({ ...schoolsQuery(), enabled: showsSchool, select: schoolOptionsOf });
  const level = model.levelTrainingDropDownValueController.value;
  const role = model.roleDropDownValueController.value;

  const name = textOf(model.nameFormElementModel, user.displayName);
  const surname = textOf(model.surnameFormElementModel, user.displaySurname);

  // A school list still on its way, or failed, keeps the stored school and holds nothing up.
  const canSave = canSaveProfile({ name, surname, phone, level, role, birthDate }, now());

  // One tap, one update; a lost answer is read back from the row. The sheet keeps what was
  // typed and tells a failure on its own line.
  const save = useWrite<ProfileUpdate, true>({
    run: async (update) => {
      // A new attempt first clears the message of the previous one.
      setError(null);
      await writeProfile(uid, update);
      return true;
    },
    // Lets a write whose answer was lost count as done if the stored row already matches the
    // update.
    confirm: (update) => profileSaved(uid, update),
    changes: 'tb_students',
    failureText: null,
    onDone: (_saved, update) => {
      // The device copy changes only after the write succeeded, and before the sheet closes, so
      // whoever shows the profile next finds the new values.
      keepProfile(update, appState);
      onClose();
    },
    onFailed: (_error, text) =>
      model.safeSetState(() => setError(text || PROFILE_SAVE_FAILED_TEXT)),
  });

  return {
    model,
    redraw: bump,
    initial: {
      name: user.displayName,
      patronymic: user.displayPatronimic,
      surname: user.displaySurname,
    },
    phone,
    // An emptied field skips the mask and stays exactly empty.
    setPhone: (typed: string) => setPhone(typed === '' ? '' : maskPhone(typed)),
    about,
    // Text past 255 UTF-16 units is cut rather than refused.
    setAbout: (text: string) => setAbout(text.slice(0, 255)),
    gender,
    setGender,
    birthDateText: birthDateText(birthDate, now()),
    /** A picked day at 00:00 local; a dismissed picker (null) keeps the date. */
    pickBirthDate: (picked: DateTime | null) => {
      // Without this check, cancelling the picker would erase the date chosen earlier.
      if (picked === null) return;
      const day = DateTime.local(picked.year, picked.month, picked.day);
      model.datePicked = day;
      setBirthDate(day);
    },
    birthDate,
    today: now(),
    showsSchool,
    schools:
      schools.data !== undefined
        ? ({ kind: 'ready', options: schools.data } as const)
        : schools.isError
          ? ({
              kind: 'failed',
              text: userFailureText(schools.error, SCHOOLS_FAILED_TEXT),
              retry: () => void schools.refetch(),
            } as const)
          : ({ kind: 'loading' } as const),
    goalsChanged: () => {
      // The flag has to be set before the redraw, and from then on the effect that fills in stored
      // goals stands aside.
      model.goalsTouched = true;
      bump();
    },
    canSave,
    busy: save.busy,
    error,
    save: async () => {
      if (!canSave) return;
      // The name fields redraw the sheet after a pause: read what is typed at the tap.
      const name = textOf(model.nameFormElementModel, user.displayName);
      const patronymic = textOf(model.patronimicFormElementModel, user.displayPatronimic);
      const surname = textOf(model.surnameFormElementModel, user.displaySurname);
      // canSave was worked out at the last render and may predate the latest typing, so a name
      // emptied just before the tap is caught here.
      if (name === '' || surname === '') return;
      const goalsValue = model.goalDropDownValueController.value;
      await save.run({
        name,
        patronymic,
        surname,
        phone,
        gender,
        birthDate,
        trainingLevel: level,
        playingRole: role,
        description: about,
        classStudent: grade,
        school: schoolToStore(grade, model.schoolDropDownValueController.value),
        goals: goalsValue === null ? null : [...goalsValue],
      });
    },
  };
}
