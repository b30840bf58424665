import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { CartButton } from '@/components/shop-views/CartButton';
import { ProductCard } from '@/components/shop-views/ProductCard';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import { useShopPageModel, type ShopPageProps } from './ShopPage.model';
import './shop-page.css';

export type { ShopPageProps } from './ShopPage.model';

/** The fourth tab: the goods on sale, searched by name, with the way to the cart. */
export function ShopPageWidget(_props: ShopPageProps) {
  const m = useShopPageModel();
  const theme = useNimboTheme();
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
        <div
          onPointerDown={(e) => {
            // A tap outside a field takes the keyboard away.
            if (!(e.target instanceof HTMLInputElement)) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <div
            className="nb-content-column"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              margin: '0 auto',
              padding: '8px 16px 0',
              boxSizing: 'border-box',
              width: '100%',
            }}
          >
            <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>Магазин</h1>
            <CartButton hasLines={m.cartHasLines} onPressed={m.openCart} />
          </div>
          <div
            className="nb-content-column"
            style={{
              display: 'flex',
              gap: 8,
              margin: '0 auto',
              padding: '12px 16px',
              boxSizing: 'border-box',
              width: '100%',
            }}
          >
            <label
              className="shop-search"
              style={{ borderColor: theme.colorNeutral100, background: theme.secondaryBackground }}
            >
              <IonIcon
                icon={searchOutline}
                aria-hidden="true"
                style={{ fontSize: 18, color: theme.colorNeutral400, flex: 'none' }}
              />
              <input
                key={m.fieldGeneration}
                type="text"
                aria-label="Поиск по артикулу"
                placeholder="Поиск по артикулу"
                defaultValue={m.searchText}
                onChange={(e) => m.onSearchInput(e.target.value)}
                style={{ ...theme.bodyLarge, color: theme.primaryText }}
              />
              {m.searchText !== '' && (
                <button type="button" aria-label="Очистить поиск" onClick={m.clearSearchField}>
                  <IonIcon
                    icon={closeCircle}
                    aria-hidden="true"
                    style={{ fontSize: 12, color: theme.colorNeutral400 }}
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
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <PageStateView state={m.state}>
              {(products) =>
                products.length === 0 ? (
                  <ListEmptyComponentWidget emptyText="Каталог пуст" />
                ) : (
                  <ul className="nb-content-column shop-grid" aria-label="Каталог">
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
