import { heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';

/** The like button of a details header: a filled rose heart once liked. */
export function LikeButton({ liked, onToggle }: { liked: boolean; onToggle: () => void }) {
  const theme = useNimboTheme();
  return (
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
