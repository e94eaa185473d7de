import { AlertBox } from '../navigation/AlertBox';

/** A modal message with one button that closes it. */
export function MessageDialog({
  title,
  message,
  okLabel,
}: {
  title: string;
  message: string;
  okLabel: string;
}) {
  return <AlertBox title={title} message={message} actions={[{ label: okLabel }]} />;
}
