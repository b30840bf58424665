import { useNimboTheme, type NimboTheme } from '@/nimbo/theme';
import {
  placesStatusLabels,
  type PlacesLabel,
  type PlacesStatusRowProps,
  type PlacesTone,
} from './places-status-row';

export type { PlacesStatusRowProps } from './places-status-row';

function toneColor(theme: NimboTheme, tone: PlacesTone): string {
  switch (tone) {
    case 'waiting':
      return theme.colorAmber600;
    case 'enrolled':
      return theme.colorGreen600;
    case 'free':
      return theme.colorNeutral500;
    case 'full':
      return theme.colorRose500;
  }
}

/** One line: the student's status at the start, the free places (or the full text) at the end. */
export function PlacesStatusRow(props: PlacesStatusRowProps) {
  const theme = useNimboTheme();
  const { start, end } = placesStatusLabels(props);
  const label = (l: PlacesLabel) => (
    <span data-tone={l.tone} style={{ ...theme.labelSmall, color: toneColor(theme, l.tone) }}>
      {l.text}
    </span>
  );
  return (
    <div
      className="nb-places-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}
    >
      {start && label(start)}
      {end && label(end)}
    </div>
  );
}
