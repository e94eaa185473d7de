import type { SeedProgram } from './congress_data';
import { MAIN_HALL_PROGRAMS } from './program_main_hall';
import { SIDE_HALL_PROGRAMS } from './program_side_halls';
import { SINGLE_HALL_PROGRAMS } from './program_single_hall';

/** Every seeded program, in the order they are numbered. */
export const PROGRAMS: SeedProgram[] = [
  ...MAIN_HALL_PROGRAMS,
  ...SIDE_HALL_PROGRAMS,
  ...SINGLE_HALL_PROGRAMS,
];
