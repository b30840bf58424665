import { heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import './header-buttons.css';

/**
 * The like button of a details header: a filled rose heart once liked. While the backend has
 * not taken the last tap (`busy`) the heart already shows it, dimmed, and further taps wait.
 */
export function LikeButton({
  liked,
  onToggle,
  busy = false,
}: {
  liked: boolean;
  onToggle: () => void;
  busy?: boolean;
}) {
  const theme = useNimboTheme();
  return (
    <span
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      className="nb-like-button"
    >
      <NimboIconButton
        label={liked ? 'Убрать лайк' : 'Поставить лайк'}
        icon={{
          icon: liked ? heart : heartOutline,
          size: 22,
          color: liked ? theme.colorRose500 : '#000000',
        }}
        buttonSize={40}
        borderRadius={8}
        fillColor="#ffffff"
        onPressed={onToggle}
      />
    </span>
  );
}

/** The share button of a details header. */
export function ShareButton({ onShare }: { onShare: () => void }) {
  const theme = useNimboTheme();
  return (
    <NimboIconButton
      label="Поделиться"
      icon={{ icon: shareSocialOutline, size: 22, color: theme.primaryText }}
      buttonSize={40}
      borderRadius={8}
      fillColor={theme.colorNeutral100}
      onPressed={onShare}
    />
  );
}
