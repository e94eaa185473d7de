import { AlertBox } from '../../navigation/AlertBox';

/** Shown when no hall has a live session now. */
export function NoActiveSessionDialog() {
  return (
    <AlertBox
      title="Aktif Oturum Yok"
      message="Şu anda hiçbir hall'da aktif oturum bulunmuyor."
      actions={[{ label: 'Tamam' }]}
      look="white-navy"
    />
  );
}

/** The session button's failure dialog. */
export function ErrorDialog({ message }: { message: string }) {
  return (
    <AlertBox title="Hata" message={message} actions={[{ label: 'Tamam' }]} look="white-red" />
  );
}
