/*
 * Draws the shop tab from the model of useShopPageModel: title and cart button, search row,
 * results and the navigation bar. Typed text goes to the model but starts no search; the search
 * button does that, and the new results come back through m.state. PageStateView stands between
 * the query's state and the grid, so the code here deals only with a loaded list, empty or not. A
 * tap on a card hands its product to m.open, which pushes the details screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenTitle } from '@/components/screen-frame/ScreenTitle';
import { CartButton } from '@/components/shop-views/CartButton';
import { ProductCard } from '@/components/shop-views/ProductCard';
import { useFocusOnReturn } from '@/components/shop-views/use-focus-on-return';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import { useShopPageModel, type ShopPageProps } from './ShopPage.model';
import './shop-page.css';

export type { ShopPageProps } from './ShopPage.model';

/** The fourth tab: the goods on sale, searched by name, with the way to the cart. */
export function ShopPageWidget(_props: ShopPageProps) {
  const m = useShopPageModel();
  const theme = useNimboTheme();
  // Attached to the body that holds both the cart button and the cards, so the hook's ref covers
  // all of these ways off the page.
  const watchTaps = useFocusOnReturn();
  // The search input is uncontrolled: defaultValue is read only when it mounts. Keystrokes
  // therefore live in the DOM and the controller, and the page redraws after a pause of 200 ms,
  // which is also when the clear button appears. To empty the field the model must raise
  // fieldGeneration along with clearing the text; the new key mounts a fresh input, while clearing
  // the text alone would leave the old letters visible. Card keys include the index, so two rows
  // with the same id, or with none, still get distinct keys.
  return (
    <>
      <IonContent className="nb-shop-page-content" scrollY={false}>
        <div
          ref={watchTaps}
          className="nb-shop-page-body"
          onPointerDown={(e) => {
            // A tap outside a field takes the keyboard away.
            if (!(e.target instanceof HTMLInputElement)) {
              // Buttons and cards count as outside the field too, so pressing the search button
              // also closes the keyboard. The optional steps cover a page with no active element
              // and an element that has no blur method.
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
        >
          <div className="nb-content-column nb-shop-page-header">
            <ScreenTitle
              title="Магазин"
              visible
              className="nb-shop-page-title nb-text-headline-small"
            />
            <CartButton hasLines={m.cartHasLines} onPressed={m.openCart} />
          </div>
          <div className="nb-content-column nb-shop-page-search-row">
            <label className="nb-shop-page-search">
              <IonIcon
                icon={searchOutline}
                aria-hidden="true"
                className="nb-shop-page-search-icon"
              />
              <input
                key={m.fieldGeneration}
                type="text"
                className="nb-text-body-large"
                aria-label="Поиск по артикулу"
                placeholder="Поиск по артикулу"
                defaultValue={m.searchText}
                onChange={(e) => m.onSearchInput(e.target.value)}
              />
              {m.searchText !== '' && (
                <button type="button" aria-label="Очистить поиск" onClick={m.clearSearchField}>
                  <IonIcon
                    icon={closeCircle}
                    aria-hidden="true"
                    className="nb-shop-page-clear-icon"
                  />
                </button>
              )}
            </label>
            <NimboIconButton
              label="Искать"
              buttonSize={48}
              borderRadius={11}
              fillColor={theme.secondaryBackground}
              borderColor={theme.colorNeutral100}
              borderWidth={1}
              icon={{ icon: searchOutline, size: 22, color: theme.primaryText }}
              onPressed={m.search}
            />
          </div>
          <div className="nb-shop-page-results">
            <PageStateView state={m.state}>
              {(products) =>
                products.length === 0 ? (
                  <ListEmptyComponentWidget emptyText="Каталог пуст" />
                ) : (
                  <ul className="nb-content-column nb-shop-page-grid" aria-label="Каталог">
                    {products.map((p, i) => (
                      <li key={`${p.catalogId}-${i}`}>
                        <ProductCard product={p} onOpen={() => m.open(p)} />
                      </li>
                    ))}
                  </ul>
                )
              }
            </PageStateView>
          </div>
        </div>
      </IonContent>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default ShopPageWidget;
