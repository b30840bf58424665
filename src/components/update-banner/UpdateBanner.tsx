import { useNimboTheme } from '@/nimbo/theme';
import { useUpdateBannerModel, type UpdateBannerDeps } from './UpdateBanner.model';

/** A newer build with its size and the way to download it; no room at all while none is out. */
export function UpdateBannerWidget({ deps }: { deps?: UpdateBannerDeps }) {
  const banner = useUpdateBannerModel(deps);
  const theme = useNimboTheme();
  if (banner === null) return null;
  return (
    <aside
      aria-label="Обновление"
      style={{
        margin: '12px 16px',
        padding: '12px 12px 12px 16px',
        borderRadius: 12,
        background: '#4B39EF',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...theme.bodyMedium, fontWeight: 600, color: '#ffffff' }}>
          {`Доступно обновление ${banner.version}`}
        </div>
        <div style={{ ...theme.bodySmall, color: 'rgba(255, 255, 255, 0.7)' }}>
          {banner.sizeText}
        </div>
      </div>
      <button
        type="button"
        onClick={banner.update}
        style={{
          border: 'none',
          background: 'transparent',
          ...theme.bodyMedium,
          color: '#ffffff',
          fontWeight: 700,
          padding: '8px',
          cursor: 'pointer',
        }}
      >
        Обновить
      </button>
    </aside>
  );
}
