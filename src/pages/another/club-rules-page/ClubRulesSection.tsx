import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { useId } from 'react';
import { MarkdownText } from '@/components/markdown/MarkdownText';
import { useNimboTheme } from '@/nimbo/theme';

export interface ClubRulesSectionProps {
  title: string;
  open: boolean;
  onToggle: () => void;
  /** Markdown; null while the texts are not there yet. */
  body: string | null;
}

/** One collapsible section: the title row opens and closes it. */
export function ClubRulesSectionWidget({ title, open, onToggle, body }: ClubRulesSectionProps) {
  const theme = useNimboTheme();
  const bodyId = useId();
  const titleStyle = { ...theme.titleSmall, color: theme.primaryText };
  return (
    <section
      style={{
        width: '100%',
        borderRadius: 8,
        border: `1px solid ${theme.colorNeutral200}`,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        background: theme.secondaryBackground,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onToggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          width: '100%',
          padding: '16px 0',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
          ...titleStyle,
        }}
      >
        <span>{title}</span>
        <IonIcon
          icon={open ? chevronUpOutline : chevronDownOutline}
          aria-hidden="true"
          style={{ width: 20, height: 20, flex: 'none', color: theme.primaryText }}
        />
      </button>
      {open && (
        <div id={bodyId} style={{ paddingBottom: 16 }}>
          {body === null ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <IonSpinner
                name="circles"
                aria-label="Загрузка"
                style={{ width: 60, height: 60, color: theme.primary }}
              />
            </div>
          ) : (
            <MarkdownText
              markdown={body}
              textStyle={{ ...titleStyle, fontWeight: 400, margin: 0 }}
            />
          )}
        </div>
      )}
    </section>
  );
}
