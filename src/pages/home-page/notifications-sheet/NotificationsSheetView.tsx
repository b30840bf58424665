import { useNimboTheme } from '@/nimbo/theme';

/** The sheet's content; its code loads the first time a sheet opens. */
export default function NotificationsSheetView({ onClose }: { onClose: () => void }) {
  void onClose;
  const theme = useNimboTheme();
  return (
    <div className="ion-padding">
      <h2 style={theme.titleLarge}>Уведомления</h2>
    </div>
  );
}
