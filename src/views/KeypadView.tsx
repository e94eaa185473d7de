import { TemporaryView } from './TemporaryView';

/** The live keypad poll of a hall. */
export function KeypadView({ hallId }: { hallId: number }) {
  return <TemporaryView title={`Keypad ${hallId}`} />;
}
