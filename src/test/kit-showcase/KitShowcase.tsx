/*
 * Draws one page with a live sample of the kit's widgets, each in its own labelled section. Widget
 * callbacks write to local state, and several results are printed back into elements with test
 * ids, where a browser test can read them. The timer, the tab bar and the drop-down are driven
 * through controller objects that live as long as the page. Sheets are opened by button handlers,
 * while the host for overlays is mounted at the end of the page's own content.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, chevronDown, heartOutline, remove } from 'ionicons/icons';
import { NBButtonWidget, type NBButtonOptions } from '@/nimbo/widgets/Button';
import { NimboButtonTabBar } from '@/nimbo/widgets/ButtonTabBar';
import { NimboCalendar } from '@/nimbo/widgets/Calendar';
import type { DateTimeRange } from '@/nimbo/widgets/calendar-dates';
import { NimboDatePicker } from '@/nimbo/widgets/DatePicker';
import type { DatePickerTheme } from '@/nimbo/widgets/date-picker-theme';
import { NimboSelect } from '@/nimbo/widgets/ionic-controls';
import { OverlayHost } from '@/components/overlay-host/OverlayHost';
import { showSheet } from '@/components/overlay-host/Sheet';
import type { DateTime } from '@/nimbo/date-time';
import { NimboCountController } from '@/nimbo/widgets/CountController';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import { NimboPdfViewer } from '@/nimbo/widgets/PdfViewer';
import { displayTime } from '@/nimbo/widgets/stop-watch';
import { TabController } from '@/nimbo/widgets/tab-controller';
import { useMediaSelection } from '@/nimbo/media/use-media-selection';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import { NimboTimer, NimboTimerController } from '@/nimbo/widgets/Timer';

/**
 * The value after the comma is the fallback the browser uses when the theme does not define the
 * variable.
 */
const primary = 'var(--ion-color-primary, #3880ff)';
const text = 'var(--ion-text-color, #111417)';
const buttonOptions: NBButtonOptions = {
  textStyle: { fontSize: 16, color: '#fff' },
  height: 40,
  padding: '0 16px',
  color: primary,
  iconPadding: 0,
  borderRadius: 8,
};

/**
 * Colours here are eight-digit numbers with ff in the top byte, unlike the CSS strings that the
 * buttons take.
 */
const pickerTheme: DatePickerTheme = {
  actionColor: 0xff14181b,
  headerBackground: 0xff1e1e1e,
  headerTextStyle: { fontSize: 32, fontWeight: 600 },
  pickerBackground: 0xffffffff,
  pickerForeground: 0xff14181b,
  selectedBackground: 0xff000000,
};

/**
 * The throw happens when React renders the element, not when the button's builder runs, because
 * the builder only creates the element. The failure therefore arises inside the opened sheet's
 * content, which is the case this sample exercises.
 */
function BrokenSheet(): never {
  throw new Error('шторка не построилась');
}

export function KitShowcase({ pdfLink }: { pdfLink: string }) {
  const [range, setRange] = useState<DateTimeRange | null>(null);
  // Confirming stores the date and cancelling sets null, so a cancel also clears a date confirmed
  // earlier.
  const [birthDate, setBirthDate] = useState<DateTime | null>(null);
  const [hall, setHall] = useState<string | null>(null);
  // Starts one step above the minimum of 0, so a single decrement reaches the limit. The decrement
  // icon is drawn at 0.3 opacity when its builder is told it is not enabled.
  const [count, setCount] = useState(1);
  // Options and labels are parallel arrays matched by position: picking "Средний", the second
  // label, stores 2. Keep both arrays the same length and in the same order.
  const [level, setLevel] = useState<number | null>(null);
  const [ended, setEnded] = useState(false);
  // The empty dependency list keeps one controller across renders. The timer widget, the reset
  // button and the effect below must all hold the same object, or a reset would not reach the
  // timer on screen.
  const timer = useMemo(() => new NimboTimerController(), []);
  // The 2 has to match the number of labels given to the tab bar.
  const tabs = useMemo(() => new TabController(2), []);
  const levelController = useMemo(() => new FormFieldController<number>(null), []);
  const { selectMediaWithSourceBottomSheet, validateFileFormat } = useMediaSelection();
  const [photo, setPhoto] = useState<{ file: SelectedFile; url: string } | null>(null);

  // Runs from the photo button: asks for a source, takes the first file, checks its format, then
  // stores the file with a URL for the preview. Any early return leaves the previous photo in
  // place.
  const pickPhoto = async () => {
    const files = await selectMediaWithSourceBottomSheet({
      imageQuality: 80,
      storageFolderPath: 'avatars_student',
      maxWidth: 150,
      maxHeight: 150,
    });
    // The optional chaining covers a null or undefined result, and an empty list gives undefined
    // too, so one check below handles every case of nothing chosen.
    const file = files?.[0];
    if (!file || !validateFileFormat(file.storagePath)) return;
    // The Blob needs a MIME type, and it is taken from the path's ending: "a.png" gives image/png,
    // any other accepted file image/jpeg.
    const type = file.storagePath.endsWith('.png') ? 'image/png' : 'image/jpeg';
    // slice() gives the Blob its own copy of the bytes. File and URL are set in one state value so
    // the printed path and the picture always belong to the same pick.
    setPhoto({ file, url: URL.createObjectURL(new Blob([file.bytes.slice()], { type })) });
  };

  // React runs child effects before the parent's, so any effect of the timer widget has already
  // run when the countdown starts here. Leaving the page disposes the controller.
  useEffect(() => {
    timer.onStartTimer();
    return () => timer.dispose();
  }, [timer]);

  // Only the start of the picked range is shown. The fixed ru-RU locale makes the text independent
  // of the browser's language: 5 May reads "5 мая". Before a pick the paragraph stays empty.
  const dayText = range
    ? new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' }).format(
        range.start.toDate(),
      )
    : '';

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Виджеты</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <section aria-label="Календарь">
          <NimboCalendar
            color={primary}
            onChange={setRange}
            iconColor={text}
            dateStyle={{ color: text }}
            dayOfWeekStyle={{}}
            inactiveDateStyle={{}}
            selectedDateStyle={{}}
            titleStyle={{ fontWeight: 600 }}
            rowHeight={43}
            locale="ru"
          />
          <p data-testid="picked-day">{dayText}</p>
        </section>

        <section aria-label="Таймер">
          <NimboTimer
            initialTime={30_000}
            controller={timer}
            getDisplayTime={displayTime}
            onChanged={() => {}}
            updateStateInterval={1000}
            onEnded={() => setEnded(true)}
            style={{ fontSize: 24 }}
          />
          {ended && <span> время вышло</span>}
        </section>

        <section aria-label="Кнопки" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <NBButtonWidget
            text="Сбросить таймер"
            onPressed={() => timer.onResetTimer()}
            options={buttonOptions}
          />
          <NimboIconButton
            label="Нравится"
            icon={{ icon: heartOutline, size: 24, color: text }}
            buttonSize={40}
            borderRadius={8}
            onPressed={() => {}}
          />
          <div style={{ width: 126, height: 40 }}>
            <NimboCountController
              decrementIconBuilder={(enabled) => (
                <IonIcon icon={remove} style={{ opacity: enabled ? 1 : 0.3 }} />
              )}
              incrementIconBuilder={() => <IonIcon icon={add} />}
              countBuilder={(n) => <span>{n}</span>}
              count={count}
              updateCount={setCount}
              stepSize={1}
              minimum={0}
              contentPadding="0 12px"
            />
          </div>
        </section>

        <section aria-label="Выбор" style={{ margin: '12px 0' }}>
          <NimboDropDown
            controller={levelController}
            hintText="Уровень"
            options={[1, 2, 3, 4]}
            optionLabels={['Начальный', 'Средний', 'Продвинутый', 'Профи']}
            onChanged={setLevel}
            icon={<IonIcon icon={chevronDown} />}
            height={40}
            fillColor="#f1f4f8"
            textStyle={{}}
            borderRadius={8}
            margin={{ start: 12, end: 12 }}
            isMultiSelect={false}
          />
          {level !== null && <span hidden>{level}</span>}
          <NimboButtonTabBar
            tabs={['Войти', 'Регистрация']}
            controller={tabs}
            backgroundColor={primary}
            labelStyle={{ fontWeight: 600 }}
            labelColor="#fff"
            unselectedLabelColor={text}
            unselectedLabelStyle={{}}
            buttonMargin={{ start: 0, end: 0, top: 12 }}
            onTap={() => {}}
          />
        </section>

        <section aria-label="Дата рождения">
          <NimboDatePicker
            value={birthDate}
            onConfirm={setBirthDate}
            onCancel={() => setBirthDate(null)}
            theme={pickerTheme}
          />
          <p data-testid="birth-date">{birthDate ? birthDate.toIso8601String() : ''}</p>
        </section>

        <section aria-label="Зал">
          <NimboSelect
            label="Зал"
            value={hall}
            onIonChange={(e) => setHall(String(e.detail.value))}
          >
            <IonSelectOption value="north">Северный</IonSelectOption>
            <IonSelectOption value="south">Южный</IonSelectOption>
          </NimboSelect>
          <p data-testid="hall">{hall ?? ''}</p>
        </section>

        <section aria-label="Шторки">
          <NBButtonWidget
            text="Сбойная шторка"
            onPressed={() => void showSheet(() => <BrokenSheet />, { label: 'Сбойная шторка' })}
            options={buttonOptions}
          />
        </section>

        <section aria-label="Фото">
          <NBButtonWidget text="Выбрать фото" onPressed={pickPhoto} options={buttonOptions} />
          {photo && (
            <p>
              <span data-testid="photo-path">{photo.file.storagePath}</span>
              <img src={photo.url} alt="Выбранное фото" />
            </p>
          )}
        </section>

        <section aria-label="Документ">
          <NimboPdfViewer networkPath={pdfLink} height={480} />
        </section>
        <OverlayHost />
      </IonContent>
    </IonPage>
  );
}
