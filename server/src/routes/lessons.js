/*
 * Serves a learner's lesson lists, single lessons, signed audio addresses and progress reports.
 * Lessons and tracks come from the in-memory `catalogue`, a learner's progress from the database,
 * and `lessonJson` joins the two. A report passes `validMetadata` and the catalogue checks, then
 * one transaction credits listening time, updates the progress row and appends a history row. The
 * read routes show what that transaction stored. The handlers that touch progress need
 * `request.user` to be set beforehand.
 */
import { HttpError, badRequest, idParam, objectBody, requireNumber, requireString } from '../http_error.js';
import { createAudioOrigin } from '../audio_origin.js';
import { LEVELS } from '../db.js';

const HISTORY_EVENTS = ['fragment_completed', 'audio_finished'];
/**
 * In bytes, applied to the raw body before the handler runs; METADATA_MAX_CHARS then bounds the
 * part that gets stored.
 */
const HISTORY_BODY_LIMIT = 2048;
const METADATA_MAX_CHARS = 512;
const METADATA_MAX_DEPTH = 3;
// A finish report's position may trail the very end by a position update or two.
const FINISH_SLACK_MS = 3000;

/**
 * `max` counts the objects or arrays allowed on one path, `value` included. With 3, {a:{b:{c:1}}}
 * passes and {a:{b:{c:{}}}} fails, since even an empty object uses up a level. The recursion stops
 * at the limit, however deep the input goes.
 */
function depthWithin(value, max) {
  if (value === null || typeof value !== 'object') return true;
  if (max === 0) return false;
  return Object.values(value).every((v) => depthWithin(v, max - 1));
}

/**
 * Returns the event name and the exact JSON text to store. Members other than `event` are not
 * checked by name, only bounded by depth and size.
 */
function validMetadata(body) {
  const metadata = body.metadata;
  if (metadata === undefined || metadata === null) throw badRequest('"metadata" is required');
  if (typeof metadata !== 'object' || Array.isArray(metadata)) throw badRequest('"metadata" must be an object');
  if (!depthWithin(metadata, METADATA_MAX_DEPTH)) throw badRequest(`"metadata" must not nest deeper than ${METADATA_MAX_DEPTH} levels`);
  // Measured on the re-serialised text, so spacing in the client's JSON does not count towards the
  // limit.
  const text = JSON.stringify(metadata);
  if (text.length > METADATA_MAX_CHARS) throw badRequest(`"metadata" must be at most ${METADATA_MAX_CHARS} characters of JSON`);
  const event = requireString(metadata, 'event');
  if (!HISTORY_EVENTS.includes(event)) throw badRequest(`"metadata.event" must be one of ${HISTORY_EVENTS.join(', ')}`);
  return { event, text };
}

export async function lessonRoutes(app, { db, catalogue, tokens, settings }) {
  const audioOrigin = createAudioOrigin(settings);
  // In the upsert a bare column is the stored row and `excluded` the new one. A completed lesson
  // stays completed when replayed (MAX(1, 0) is 1), learning time adds up, and the position is
  // overwritten, so it can move back. The conflict clause needs a unique key on (user_id,
  // lesson_id).
  const q = {
    lastReportAt: db.prepare('SELECT MAX(updated_at) AS at FROM lesson_progress WHERE user_id = ?'),
    progressOfLevel: db.prepare(`SELECT p.* FROM lesson_progress p JOIN lessons l ON l.id = p.lesson_id
      WHERE p.user_id = ? AND l.target_language_id = ? AND l.level = ?`),
    progress: db.prepare('SELECT * FROM lesson_progress WHERE user_id = ? AND lesson_id = ?'),
    upsertProgress: db.prepare(`INSERT INTO lesson_progress (user_id, lesson_id, time_position, is_completed, learning_time_ms, updated_at)
      VALUES (@userId, @lessonId, @timePosition, @isCompleted, @learned, @now)
      ON CONFLICT(user_id, lesson_id) DO UPDATE SET time_position = excluded.time_position,
        is_completed = MAX(is_completed, excluded.is_completed),
        learning_time_ms = learning_time_ms + excluded.learning_time_ms, updated_at = excluded.updated_at`),
    insertHistory: db.prepare(`INSERT INTO lesson_history
      (user_id, lesson_id, audio_track_id, time_position, event, metadata, learning_time_ms, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
  };

  // `progress` is undefined until the first report; `timePosition` is then null, which tells a
  // lesson never started from one at position 0.
  const lessonJson = (lesson, progress) => ({
    id: lesson.id,
    title: lesson.title,
    description: lesson.description,
    isCompleted: progress ? progress.is_completed === 1 : false,
    timePosition: progress ? progress.time_position : null,
    audioTrack: catalogue.tracks.get(lesson.trackId)?.json ?? null,
  });

  app.get('/lessons', async (request) => {
    const { level, targetLanguageId: rawTl } = request.query;
    // A repeated `level` arrives as an array and is refused here too.
    if (typeof level !== 'string' || !LEVELS.includes(level)) {
      throw badRequest(`"level" must be one of ${LEVELS.join(', ')}`);
    }
    const targetLanguageId = idParam(rawTl, 'targetLanguageId');
    if (!catalogue.targetLanguageById.has(targetLanguageId)) throw new HttpError(404, 'No such target language');

    const lessons = catalogue.lessonsOf(targetLanguageId, level);
    const progress = new Map(q.progressOfLevel.all(request.user.id, targetLanguageId, level).map((p) => [p.lesson_id, p]));
    // Completed lessons are counted from the database rows and the total from the catalogue, so
    // the percentage relies on both holding the same lessons for the level.
    let completed = 0;
    let learningTime = 0;
    for (const p of progress.values()) {
      if (p.is_completed) completed += 1;
      learningTime += p.learning_time_ms;
    }
    // The first uncompleted lesson in catalogue order, so one skipped earlier comes up again; none
    // when the level is empty or finished.
    const next = lessons.find((l) => !progress.get(l.id)?.is_completed);
    // Rounding down keeps 100 for a fully completed level: 2 of 3 gives 66, 199 of 200 gives 99.
    return {
      lessons: lessons.map((l) => lessonJson(l, progress.get(l.id))),
      completionPercentage: lessons.length ? Math.floor((completed * 100) / lessons.length) : 0,
      completedLessonsCount: completed,
      totalLearningTime: learningTime,
      nextLessonId: next ? next.id : null,
    };
  });

  app.get('/lessons/audio/:trackId', async (request) => {
    const { trackId } = request.params;
    if (!catalogue.tracks.has(trackId)) throw new HttpError(404, 'No such audio track');
    const expires = Math.floor(Date.now() / 1000) + settings.audioUrlTtlSeconds;
    // Signed over the track id and expiry; the media route checks the token against the id in the
    // file name, so it opens this track only.
    const token = tokens.signMedia(trackId, expires);
    const origin = audioOrigin(request);
    return { url: `${origin}${settings.prefix}/media/audio/${encodeURIComponent(trackId)}.mp3?token=${token}` };
  });

  app.get('/lessons/:id', async (request) => {
    const id = idParam(request.params.id, 'id');
    const lesson = catalogue.lessons.get(id);
    if (!lesson) throw new HttpError(404, 'No such lesson');
    return lessonJson(lesson, q.progress.get(request.user.id, id));
  });

  app.post('/lessons/:id/history', { bodyLimit: HISTORY_BODY_LIMIT }, async (request, reply) => {
    const id = idParam(request.params.id, 'id');
    const body = objectBody(request);
    const audioTrackId = requireString(body, 'audioTrackId');
    const reported = requireNumber(body, 'timePosition');
    const { event, text: metadataText } = validMetadata(body);
    if (reported < 0) throw badRequest('"timePosition" must not be negative');

    const lesson = catalogue.lessons.get(id);
    if (!lesson) throw new HttpError(404, 'No such lesson');
    if (audioTrackId !== lesson.trackId) throw new HttpError(422, 'This audio track does not belong to the lesson');
    const { duration } = catalogue.tracks.get(lesson.trackId).json;
    // Fractions are dropped and a position past the end becomes the end: with a duration of 60000,
    // 61500.7 is stored as 60000.
    const timePosition = Math.min(Math.trunc(reported), duration);

    const userId = request.user.id;
    // Reading the earlier progress and writing the new one belong in one transaction: otherwise
    // two reports could be credited from the same starting point, or a progress row could change
    // without its history row.
    const saved = db.transaction(() => {
      const before = q.progress.get(userId, id);
      const last = before ? before.time_position : 0;
      const nowMs = settings.clock();
      // Listening time is the stretch of audio heard since the previous
      // report; a position behind the previous one means playback started
      // over. One learner hears one track at a time, so no more is credited
      // than the time since their previous report on any lesson.
      const heard = timePosition >= last ? timePosition - last : timePosition;
      // MAX yields a row even when nothing matches, so `.at` is null for a first report. This must
      // run before the upsert, which sets the time to now and would make the elapsed time 0.
      const previousAt = q.lastReportAt.get(userId).at;
      // A first report has no time cap; a clock that went backwards gives 0, not negative credit.
      const elapsed = previousAt === null ? Infinity : Math.max(0, nowMs - Date.parse(previousAt));
      // From 10000 to 40000 with the last report 20000 ms ago, 30000 was heard but 20000 is
      // credited. Going from 50000 to 8000 counts as a restart and credits at most 8000.
      const learned = Math.floor(Math.min(heard, elapsed, duration));
      // Both the event and the position must agree: a 60000 ms track needs `audio_finished` at
      // 57000 or later.
      const finished = event === 'audio_finished' && timePosition >= duration - FINISH_SLACK_MS;
      const now = new Date(nowMs).toISOString();
      // The progress row adds `learned` to its total, while the history row keeps this report's
      // share alone.
      q.upsertProgress.run({ userId, lessonId: id, timePosition, isCompleted: finished ? 1 : 0, learned, now });
      q.insertHistory.run(userId, id, audioTrackId, timePosition, event, metadataText, learned, now);
      // Read back because the stored completion and total can exceed what this report carried.
      return q.progress.get(userId, id);
    })();
    return reply.code(201).send({
      lessonId: id,
      timePosition: saved.time_position,
      isCompleted: saved.is_completed === 1,
      learningTime: saved.learning_time_ms,
    });
  });
}
