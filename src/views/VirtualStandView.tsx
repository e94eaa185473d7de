import type { VirtualStand } from '../models/VirtualStand';
import { TemporaryView } from './TemporaryView';

/** An exhibitor's stand with its brochure. */
export function VirtualStandView({ stand }: { stand: VirtualStand }) {
  return <TemporaryView title={`VirtualStand ${stand.id ?? 'null'}`} />;
}
