/*
 * Draws one titled section that folds and unfolds. It keeps no open state of its own: the parent
 * passes open and changes it through onToggle, which is what lets the screen keep a single section
 * open. The body is mounted only while open, and shows a spinner until its text is there.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { useId } from 'react';
import { MarkdownText } from '@/components/markdown/MarkdownText';

export interface ClubRulesSectionProps {
  title: string;
  /**
   * Set by the parent; a tap changes nothing here until a new value comes back in.
   */
  open: boolean;
  onToggle: () => void;
  /** Markdown; null while the texts are not there yet. */
  body: string | null;
}

/** One collapsible section: the title row opens and closes it. */
export function ClubRulesSectionWidget({ title, open, onToggle, body }: ClubRulesSectionProps) {
  // Several sections share a page, so each needs its own id to link its title button to its body.
  const bodyId = useId();
  return (
    <section className="nb-club-rules-section">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        className="nb-text-title-small nb-club-rules-section-title"
        onClick={onToggle}
      >
        <span>{title}</span>
        <IonIcon
          icon={open ? chevronUpOutline : chevronDownOutline}
          aria-hidden="true"
          className="nb-club-rules-section-arrow"
        />
      </button>
      {open && (
        <div id={bodyId} className="nb-club-rules-section-body">
          {body === null ? (
            <div className="nb-club-rules-section-wait">
              <IonSpinner
                name="circles"
                aria-label="Загрузка"
                className="nb-club-rules-section-spinner"
              />
            </div>
          ) : (
            <MarkdownText
              markdown={body}
              textClassName="nb-text-body-large nb-club-rules-section-text"
            />
          )}
        </div>
      )}
    </section>
  );
}
