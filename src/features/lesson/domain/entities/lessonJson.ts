import { z } from 'zod';

import { InteractionType } from './InteractionType';

// Reading rules of the lesson bodies (the records' own `fromJson` use them, so they sit
// beside the records): integers accept any JSON number and are truncated
// toward zero, texts and truth values accept only their own JSON type, optional members
// treat null like a missing key, and keys not listed here are dropped.

const truncate = (value: number): number => Math.trunc(value) + 0; // `+ 0` turns -0 into 0

const integer = z.number().transform(truncate);
const optionalInteger = z
  .number()
  .nullish()
  .transform((value) => (value == null ? undefined : truncate(value)));
const optionalFlag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);
const optionalList = <T extends z.ZodType>(element: T) =>
  z
    .array(element)
    .nullish()
    .transform((value) => value ?? []);

export const subtitleJson = z.object({
  id: integer,
  startTime: integer,
  endTime: integer,
  text: z.string(),
});

export const interactionJson = z.object({
  id: integer,
  type: z.enum(InteractionType),
  timestamp: integer,
});

export const audioTrackJson = z.object({
  id: z.string(),
  name: z.string(),
  mimetype: z.string(),
  duration: integer,
  size: z.string(),
  interactions: optionalList(interactionJson),
  subtitles: optionalList(subtitleJson),
});

export const lessonJson = z.object({
  id: integer,
  title: z.string(),
  description: z.string(),
  isCompleted: optionalFlag,
  audioTrack: audioTrackJson.nullish().transform((value) => value ?? undefined),
  timePosition: optionalInteger,
});

export const getLessonsResponseJson = z.object({
  lessons: z.array(lessonJson),
  completionPercentage: integer,
  completedLessonsCount: integer,
  totalLearningTime: z.number(),
  nextLessonId: z
    .number()
    .nullish()
    .transform((value) => value ?? undefined),
});

export const audioResponseJson = z.object({ url: z.string() });

export type SubtitleData = z.output<typeof subtitleJson>;
export type InteractionData = z.output<typeof interactionJson>;
export type AudioTrackData = z.output<typeof audioTrackJson>;
export type LessonData = z.output<typeof lessonJson>;
export type GetLessonsResponseData = z.output<typeof getLessonsResponseJson>;

export type JsonObject = Record<string, unknown>;
