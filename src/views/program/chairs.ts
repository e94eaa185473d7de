import type { Program } from '../../models/Program';

/** The chairs' full names joined by ", ", and how many chairs there are. */
export function chairsOf(program: Program): { count: number; names: string } {
  const chairs = program.chairs ?? [];
  return { count: chairs.length, names: chairs.map((chair) => chair.fullName ?? '').join(', ') };
}
