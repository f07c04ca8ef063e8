import type { FixtureOptions } from './fixture';

/** The fixture the bench measures: eight cameras of a hundred photos each, a month of December. */
export const FIXTURE: FixtureOptions = { cameras: 8, framesPerCamera: 100, seed: Number(process.env.FIXTURE_SEED ?? 1) };
