import { useScreen } from '../navigation/screen_context';

/** Stands in for a screen that is not built yet, so every route and button leads somewhere. */
export function TemporaryView({ title }: { title: string }) {
  const screen = useScreen();
  return (
    <main className="screen temporary-screen">
      <h1>{title}</h1>
      <p>This screen is not available in this version yet.</p>
      <button type="button" className="primary-button" onClick={() => screen.pop()}>
        Back
      </button>
    </main>
  );
}
