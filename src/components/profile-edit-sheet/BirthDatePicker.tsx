/*
 * Lets the user pick a birth date in a dialog around Ionic's calendar. The dialog keeps the
 * highlighted day as a "YYYY-MM-DD" string, the form the calendar takes, and turns it into a
 * DateTime only when ОК is tapped. showBirthDatePicker opens it and resolves to the day or null.
 */
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { showDialog } from '@/components/overlay-host/Sheet';
import { DateTime } from '@/nimbo/date-time';
import { useNimboTheme } from '@/nimbo/theme';
import './profile-edit-sheet.css';
import {
  wrapInMaterialDatePickerTheme,
  type DatePickerTheme,
} from '@/nimbo/widgets/date-picker-theme';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero padding matters: 5 March 2001 must become "2001-03-05" to be a valid ISO day for the
 * calendar.
 */
const isoDay = (d: DateTime) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/**
 * Turns "#rrggbb" into an opaque ARGB number; any other form, such as a short hex or rgb(), gives
 * the fallback. The bitwise OR yields a negative signed number, and the unsigned shift makes it
 * positive again: "#ff0000" becomes 0xffff0000.
 */
function cssToArgb(hex: string, fallback: number): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  return m ? (0xff000000 | parseInt(m[1], 16)) >>> 0 : fallback;
}

function BirthDatePickerDialog({
  today,
  onClose,
}: {
  today: DateTime;
  onClose: (picked: DateTime | null) => void;
}) {
  const theme = useNimboTheme();
  const [value, setValue] = useState(isoDay(today));
  const pickerTheme: DatePickerTheme = {
    actionColor: cssToArgb(theme.primary, 0xff111417),
    headerBackground: cssToArgb(theme.primary, 0xff111417),
    headerTextStyle: { fontSize: 20, fontWeight: 600 },
    pickerBackground: cssToArgb(theme.secondaryBackground, 0xffffffff),
    pickerForeground: cssToArgb(theme.primaryText, 0xff111417),
    selectedBackground: cssToArgb(theme.primary, 0xff111417),
  };
  return (
    <div className="nb-profile-edit-picker">
      {wrapInMaterialDatePickerTheme(
        <IonDatetime
          presentation="date"
          locale="ru-RU"
          firstDayOfWeek={1}
          min="1900-01-01"
          max={isoDay(today)}
          value={value}
          onIonChange={(e) => {
            const v = e.detail.value;
            // The value may also be an array or null, which is ignored. Cutting to ten characters
            // drops a time part: "2000-05-20T00:00:00" is kept as "2000-05-20".
            if (typeof v === 'string') setValue(v.slice(0, 10));
          }}
        />,
        pickerTheme,
      )}
      <div className="nb-profile-edit-picker-actions">
        <button
          type="button"
          className="nb-profile-picker-button nb-text-title-small"
          onClick={() => onClose(null)}
        >
          Отмена
        </button>
        <button
          type="button"
          className="nb-profile-picker-button nb-text-title-small"
          onClick={() => {
            // Building the date from its parts keeps it a local day; parsing the bare string as a
            // JavaScript Date would read it as UTC midnight and could shift the day.
            const [y, mo, d] = value.split('-').map(Number);
            onClose(DateTime.local(y, mo, d));
          }}
        >
          ОК
        </button>
      </div>
    </div>
  );
}

/** The birth-date picker: today first, from 1 January 1900 to today. Null when dismissed. */
export async function showBirthDatePicker(today: DateTime): Promise<DateTime | null> {
  const picked = await showDialog<DateTime | null>(
    (close) => <BirthDatePickerDialog today={today} onClose={close} />,
    { label: 'Дата рождения' },
  );
  // Closing without a button may leave no value, so undefined is folded into the same null that
  // Отмена gives.
  return picked ?? null;
}
