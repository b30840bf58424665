import { useUpdateBannerModel, type UpdateBannerDeps } from './UpdateBanner.model';
import './update-banner.css';

/** A newer build with its size and the way to download it; no room at all while none is out. */
export function UpdateBannerWidget({ deps }: { deps?: UpdateBannerDeps }) {
  const banner = useUpdateBannerModel(deps);
  if (banner === null) return null;
  return (
    <aside aria-label="Обновление" className="nb-update-banner">
      <div className="nb-update-banner__text">
        <div className="nb-update-banner__title nb-text-body-medium">
          {`Доступно обновление ${banner.version}`}
        </div>
        <div className="nb-update-banner__size nb-text-body-small">{banner.sizeText}</div>
      </div>
      <button
        type="button"
        onClick={banner.update}
        className="nb-update-banner__button nb-text-body-medium"
      >
        Обновить
      </button>
    </aside>
  );
}
