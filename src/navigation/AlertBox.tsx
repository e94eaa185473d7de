import { useScreen } from './screen_context';

/** One button of an alert: its label and what the dialog closes with. */
export interface AlertAction {
  label: string;
  result?: unknown;
}

interface Props {
  title: string;
  message: string;
  /** In the order shown; the last is the main one. */
  actions: AlertAction[];
  /** Navy like the app (the default), or white with a navy or red title. */
  look?: 'navy' | 'white-navy' | 'white-red';
}

/** The app's one alert dialog: a title, a message and the buttons that close it. */
export function AlertBox({ title, message, actions, look = 'navy' }: Props) {
  const dialog = useScreen();
  return (
    <div className={`alert-dialog alert-dialog--${look}`} data-alert>
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-message">{message}</p>
      <div className="dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="text-button"
            onClick={() => dialog.pop(action.result)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
