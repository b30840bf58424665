import {
  placesStatusLabels,
  type PlacesLabel,
  type PlacesStatusRowProps,
} from './places-status-row';
import './places-status-row.css';

export type { PlacesStatusRowProps } from './places-status-row';

/** One line: the student's status at the start, the free places (or the full text) at the end. */
export function PlacesStatusRow(props: PlacesStatusRowProps) {
  const { start, end } = placesStatusLabels(props);
  // The tone's colour comes from the style sheet: lists draw many rows.
  const label = (l: PlacesLabel) => (
    <span data-tone={l.tone} className="nb-places-row__label">
      {l.text}
    </span>
  );
  return (
    <div className="nb-places-row">
      {start && label(start)}
      {end && label(end)}
    </div>
  );
}
