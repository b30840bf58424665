/*
 * Checks how a screen gets its name and its layout. The back bar and the standalone title must
 * each give the screen one h1 and set the document's title, and the frame must keep its footer
 * outside the scrolling body. Frames are rendered inside `IonApp`, while the bar and title are
 * rendered alone.
 */
import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ScreenFrame } from './ScreenFrame';
import { ScreenTitle } from './ScreenTitle';

afterEach(() => {
  // `document.title` outlives the rendered tree, so without this a name set by one test could
  // satisfy the next.
  document.title = '';
});

describe('BackTitleBar', () => {
  it('is a back button named "Назад" beside the h1 that names the screen and the document', async () => {
    const onBack = vi.fn();
    render(<BackTitleBar title="Детали занятия" height={48} onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Назад' });
    const heading = screen.getByRole('heading', { level: 1, name: 'Детали занятия' });
    // A heading inside the button would become part of the button's content, mixing the screen's
    // name with the back action.
    expect(back).not.toContainElement(heading);
    expect(document.title).toBe('Детали занятия — Spikora');
    await userEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a hidden screen title', 'Детали занятия', 'Детали занятия — Spikora'],
    ['nothing', undefined, 'Spikora'],
  ])('with no drawn title names the screen by %s', (_, screenTitle, documentTitle) => {
    render(<BackTitleBar title="" height={48} onBack={() => {}} screenTitle={screenTitle} />);
    // `queryAllByRole` returns an empty list instead of throwing, so one assertion serves both
    // rows: exactly one h1 with the hidden title, or none at all. An empty h1 would fail the
    // second row, as `['']` is not `[]`.
    expect(screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(
      screenTitle === undefined ? [] : [screenTitle],
    );
    expect(document.title).toBe(documentTitle);
  });
});

describe('ScreenTitle', () => {
  it("is the screen's h1, hidden unless drawn, and names the document", () => {
    render(<ScreenTitle title="Главная" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Главная' })).toHaveClass(
      'nb-visually-hidden',
    );
    expect(document.title).toBe('Главная — Spikora');
  });
});

describe('ScreenFrame', () => {
  it('puts the footer under the scrolling content, never inside it', () => {
    const { container } = render(
      <IonApp>
        <ScreenFrame
          back={{ title: 'Детали', onBack: () => {} }}
          footer={<button type="button">Записаться</button>}
        >
          <p>Адрес зала</p>
        </ScreenFrame>
      </IonApp>,
    );
    const body = container.querySelector('[data-frame-body]') as HTMLElement;
    const footer = container.querySelector('[data-frame-footer]') as HTMLElement;
    expect(within(body).getByText('Адрес зала')).toBeInTheDocument();
    expect(footer).toContainElement(screen.getByRole('button', { name: 'Записаться' }));
    // Being the very next sibling proves both that the footer lies outside the body and that
    // nothing comes between them.
    expect(body.nextElementSibling).toBe(footer);
  });

  it('without a back bar its title is the hidden h1; no footer, no footer box', () => {
    const { container } = render(
      <IonApp>
        <ScreenFrame title="Магазин">
          <p>Каталог</p>
        </ScreenFrame>
      </IonApp>,
    );
    // The wrapper itself must be missing, not merely empty, since an empty box could still take up
    // space through its styles.
    expect(container.querySelector('[data-frame-footer]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Магазин' })).toBeInTheDocument();
  });
});
