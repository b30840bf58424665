import { useNimboTheme } from '@/nimbo/theme';

/** The payment sheets' heading: the title and one grey line below it. */
export function SheetHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useNimboTheme();
  return (
    <div>
      <h2 style={{ ...theme.titleLarge, margin: 0 }}>{title}</h2>
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 0' }}>
        {subtitle}
      </p>
    </div>
  );
}
