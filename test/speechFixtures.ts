import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Sound } from '../src/features/speaking/domain/analysis/Sound';
import { decodeWav } from '../src/features/speaking/domain/analysis/wav';

/** The espeak-ng and sox recordings the speech analysis is measured on (see its README). */
export const SPEECH_FIXTURES = path.join(__dirname, 'fixtures', 'speech');

/** A recording of the fixtures, by its name without ".wav". */
export const speechFixture = (name: string): Sound =>
  decodeWav(readFileSync(path.join(SPEECH_FIXTURES, `${name}.wav`)));
