/*
 * Runs the form in which a student fills in the first profile. Stored values prefill it; names,
 * phone, choices and the health box are kept in the screen model, while the birth date, gender and
 * photo link are in the app state. `form()` gathers both into one value, at render to decide
 * `ready` and again at the tap to save. The photo and the profile are separate writes, each with a
 * `confirm` that asks the backend whether the data arrived, and `onDone` then brings the app state
 * in line.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state/AppStateProvider';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { firstProfileSaved, saveFirstProfile } from '@/backend/queries/auth-profile';
import { AVATAR_FOLDER, avatarSaved, uploadAvatar, writeAvatar } from '@/backend/queries/avatar';
import { schoolsQuery, type ClubListItem } from '@/backend/queries/club-lists';
import { studentRowQuery } from '@/backend/queries/student';
import { useWrite } from '@/backend/queries/use-write';
import {
  FormTextElementComponentModel,
  TextController,
} from '@/components/form-text-element/FormTextElementComponent';
import { DateTime } from '@/nimbo/date-time';
import { debounce } from '@/nimbo/debounce';
import { useMediaSelection } from '@/nimbo/media/use-media-selection';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useNimboTheme } from '@/nimbo/theme';
import { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  applyFirstProfile,
  birthDateText,
  firstProfileColumns,
  firstProfileReady,
  NOT_PUPIL,
  type Choice,
  type FirstProfileForm,
} from '@/profile/first-profile';

export type AuthProfileProps = RouteProps<'AuthProfile'>;

export const SAVE_FAILED = 'Не удалось сохранить профиль';
export const UPLOAD_FAILED = 'Не удалось загрузить фото';

/**
 * The typed text is stored at once; these delays hold back just the redraw that re-evaluates
 * `ready`.
 */
const PHONE_DEBOUNCE_MS = 200;
const ABOUT_DEBOUNCE_MS = 80;

export class AuthProfileModel extends NimboModel {
  /**
   * The link of the last upload, kept outside the write so that `confirm` can look for it in the
   * row.
   */
  uploadedFileUrl = '';
  readonly nameFormElementModel = new FormTextElementComponentModel();
  readonly patronimicFormElementModel = new FormTextElementComponentModel();
  readonly surnameFormElementModel = new FormTextElementComponentModel();
  readonly inputPhoneFieldTextController = new TextController();
  readonly aboutMeFieldElementTextController = new TextController();
  datePicked: DateTime | null = null;
  readonly levelTrainingDropDownValueController = new FormFieldController<number>();
  readonly roleDropDownValueController = new FormFieldController<number>();
  readonly gradeDropDownValueController = new FormFieldController<number>();
  readonly schoolDropDownValueController = new FormFieldController<number>();
  /**
   * Goes into the form as `healthy`.
   */
  checkboxValue = false;
  /** "О себе" is the stored text or was typed: only then is it written. */
  aboutKnown = false;

  override dispose(): void {
    this.nameFormElementModel.dispose();
    this.patronimicFormElementModel.dispose();
    this.surnameFormElementModel.dispose();
  }
}

/**
 * A field whose controller hasn't been created yet reads as empty text.
 */
const nameText = (m: FormTextElementComponentModel) =>
  m.inputFieldElementTextController?.text ?? '';

/** A date picked in the picker ("yyyy-MM-dd…") as that day's local midnight; null for none. */
export function pickedDay(value: string | null | undefined): DateTime | null {
  // Matches just the leading date and ignores any time or zone: "2010-05-09T23:30:00Z" gives 9 May
  // at local midnight. Read as a moment in time, it would become 10 May in a zone east of UTC.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return null;
  return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

// Only schools with a city can be told apart in the list.
const schoolChoicesOf = (items: ClubListItem<number>[]): Choice[] =>
  items.flatMap((item) => (item.name === null ? [] : [{ value: item.id, label: item.name }]));

export function useAuthProfileModel(_props: AuthProfileProps) {
  const state = useAppState();
  const theme = useNimboTheme();
  const media = useMediaSelection();
  // The fields are filled while the model is made, so the first render already shows the stored
  // values.
  const model = useScreenModel(() => {
    const made = new AuthProfileModel();
    const user = state.AuthUserData;
    made.inputPhoneFieldTextController.text = user.phoneNumber;
    // "О себе" starts with what is stored; the student's row tells it when the device does not.
    if (user.description !== '') {
      made.aboutMeFieldElementTextController.text = user.description;
      // With an empty description the flag stays false, and the form sends null for it until the
      // row answers or the student types.
      made.aboutKnown = true;
    }
    // Unset values read as 0, which no list offers: the hints show.
    made.levelTrainingDropDownValueController.value = user.trainingLevel;
    made.roleDropDownValueController.value = user.playingRole;
    made.gradeDropDownValueController.value = user.classNumber;
    made.schoolDropDownValueController.value = user.schoolId;
    return made;
  });

  // After the first frame: the birth date starts on today (reads as none), the gender as stored.
  useEffect(() => {
    // Writes to the shared app state, so it runs in an effect and not during render;
    // `safeSetState` then redraws with the new values.
    model.safeSetState(() => {
      state.selectedDate = DateTime.now();
      state.selectedGender = state.AuthUserData.gender;
    });
  }, [model, state]);

  const stored = useQuery({
    ...studentRowQuery(currentUserUid() || null),
    // A row without a description, or no row at all, gives an empty string. That keeps undefined
    // for one meaning: nothing has been read yet.
    select: (row) => row?.description ?? '',
  });
  const storedAbout = stored.data;
  useEffect(() => {
    // The second check protects typed text: if the student starts writing before the row arrives,
    // the late answer is dropped. It also keeps later readings from replacing the text.
    if (storedAbout === undefined || model.aboutKnown) return;
    model.safeSetState(() => {
      model.aboutMeFieldElementTextController.text = storedAbout;
      // Set even when the stored text is empty: from here on the field is known to match the row,
      // so its content may be written.
      model.aboutKnown = true;
    });
  }, [model, storedAbout]);

  const grade = model.gradeDropDownValueController.value;
  const showSchools = grade !== NOT_PUPIL;
  // Not read for someone who isn't a pupil. The returned `schools` tells two cases without data
  // apart: null while there is no answer, and an empty list after a failure.
  const schools = useQuery({ ...schoolsQuery(), enabled: showSchools, select: schoolChoicesOf });

  const user = state.AuthUserData;
  // A function and not a value, so that saving reads the fields as they are at the tap. An unknown
  // "О себе" becomes null rather than an empty string, which would look like text the student had
  // cleared.
  const form = (): FirstProfileForm => ({
    photoUrl: state.AuthUserData.userPhotoURL,
    name: nameText(model.nameFormElementModel),
    patronymic: nameText(model.patronimicFormElementModel),
    surname: nameText(model.surnameFormElementModel),
    phone: model.inputPhoneFieldTextController.text,
    birthDate: state.selectedDate,
    gender: state.selectedGender,
    level: model.levelTrainingDropDownValueController.value,
    role: model.roleDropDownValueController.value,
    about: model.aboutKnown ? model.aboutMeFieldElementTextController.text : null,
    grade: model.gradeDropDownValueController.value,
    school: model.schoolDropDownValueController.value,
    healthy: model.checkboxValue,
  });
  // One value for both `ready` and the birth date's text, so they can't judge by different days
  // around midnight.
  const today = DateTime.now();
  const ready = firstProfileReady(form(), today);
  // Controllers change outside React, so their new text affects `ready` only after a redraw.
  const redraw = () => model.safeSetState();

  // The photo is stored in the row at once; a lost answer is read back from the row.
  const photo = useWrite<void, string | null>({
    // Choose, upload, then write the link to the row. Null ends the write early without a failure
    // text, as when the student closes the picker.
    run: async () => {
      const files = await media.selectMediaWithSourceBottomSheet({
        imageQuality: 80,
        storageFolderPath: AVATAR_FOLDER,
        maxWidth: 150,
        maxHeight: 150,
        textColor: theme.primaryText,
      });
      // One file of an unsupported format rejects the whole selection.
      if (!files || !files.every((f) => media.validateFileFormat(f.storagePath))) return null;
      const link = await uploadAvatar(files);
      if (link === null) return null;
      // Has to come before the row is written: if that answer is lost, `confirm` compares the row
      // with this link.
      model.uploadedFileUrl = link;
      await writeAvatar(currentUserUid(), link);
      return link;
    },
    confirm: async () => {
      const link = model.uploadedFileUrl;
      // Gives the link when the row holds it, so `onDone` gets the same value as after a normal
      // answer; undefined when it doesn't.
      return (await avatarSaved(currentUserUid(), link)) ? link : undefined;
    },
    changes: 'first_profile_save',
    failureText: UPLOAD_FAILED,
    onDone: (link) => {
      // Null means nothing was uploaded, and the present photo stays.
      if (link !== null) state.updateAuthUserDataStruct((u) => (u.userPhotoURL = link));
      redraw();
    },
    onFailed: redraw,
  });

  // One tap, one save; the device keeps the profile once the backend has it.
  const save = useWrite<FirstProfileForm, true>({
    run: async (filled) => {
      await saveFirstProfile(firstProfileColumns(filled));
      return true;
    },
    // Asks about the submitted form, not about what the fields hold by then.
    confirm: (filled) => firstProfileSaved(filled),
    changes: 'first_profile_save',
    failureText: SAVE_FAILED,
    // `filled` is the form that was sent, so edits made during the save don't reach the device's
    // profile. The app state is updated before the navigation, so the home page opens on the new
    // profile.
    onDone: (_saved, filled) => {
      state.showAuthProfile = false;
      state.updateAuthUserDataStruct((u) => applyFirstProfile(u, filled, currentUserUid()));
      pushNamedForward(rootNavigator(), 'HomePage');
    },
    onFailed: redraw,
  });

  return {
    model,
    photoUrl: user.userPhotoURL,
    initialNames: {
      name: user.displayName,
      patronymic: user.displayPatronimic,
      surname: user.displaySurname,
    },
    birthDateText: birthDateText(state.selectedDate, today),
    /** The picker's first day: the date shown, else today. */
    pickerValue: state.selectedDate ?? today,
    gender: state.selectedGender,
    showSchools,
    // A failed list offers no school to choose.
    schools: schools.data ?? (schools.isError ? [] : null),
    ready,
    redraw,
    onPhoneChange: (text: string) => {
      // Stored before the debounce, so a tap within the 200 ms still saves the last character.
      model.inputPhoneFieldTextController.text = text;
      debounce('_model.inputPhoneFieldTextController', PHONE_DEBOUNCE_MS, redraw);
    },
    /** The stored "О себе" once it arrived (the field shows it), else null. */
    about: model.aboutKnown ? model.aboutMeFieldElementTextController.text : null,
    onAboutChange: (text: string) => {
      model.aboutMeFieldElementTextController.text = text;
      // Clearing the field counts as typing too: the empty text is then written, and a late row
      // can't bring the old one back.
      model.aboutKnown = true;
      debounce('_model.aboutMeFieldElementTextController', ABOUT_DEBOUNCE_MS, redraw);
    },
    chooseGender: (gender: 1 | 2) => {
      // A tap on the gender already chosen leaves it as it is; it can't be unset this way.
      if (state.selectedGender === gender) {
        console.debug(`${gender === 1 ? 'maleButton' : 'femaleButton'} pressed ...`);
        return;
      }
      model.safeSetState(() => (state.selectedGender = gender));
    },
    setHealthy: (value: boolean) => model.safeSetState(() => (model.checkboxValue = value)),
    /** The picker's answer: a day, or undefined when it was closed without one. */
    birthDatePicked: (value: string | undefined) => {
      const day = pickedDay(value);
      // Closing without a choice keeps the date already chosen.
      if (day === null) return;
      // Both dates change together, but the form and the shown text read the one in the app state.
      model.safeSetState(() => {
        model.datePicked = day;
        state.selectedDate = day;
      });
    },
    uploadPhoto: () => photo.run(),
    photoBusy: photo.busy,
    saving: save.busy,
    save: async () => {
      // Checked again because `ready` dates from the last render and may lag behind the text by
      // the debounce. The form that is checked is the very one that is sent.
      const filled = form();
      if (firstProfileReady(filled, DateTime.now())) await save.run(filled);
    },
  };
}
