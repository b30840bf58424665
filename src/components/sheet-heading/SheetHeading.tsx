import './sheet-heading.css';

/** The payment sheets' heading: the title and one grey line below it. */
export function SheetHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div>
      <h2 className="nb-sheet-heading-title nb-text-title-large">{title}</h2>
      <p className="nb-sheet-heading-subtitle nb-text-body-medium">{subtitle}</p>
    </div>
  );
}
