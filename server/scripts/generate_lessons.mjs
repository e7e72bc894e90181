#!/usr/bin/env node
// Builds the seeded lesson catalogue: spoken audio (espeak-ng + sox + ffmpeg)
// and seed/lessons.json with subtitles timed from the measured length of
// every spoken sentence. Run once; the outputs are committed so the server
// never needs these tools.
//
//   apt-get install -y espeak-ng sox ffmpeg
//   npm run generate-audio
import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir, cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { LEVELS, SPEED_BY_LEVEL, VOICES, LANGUAGE_NAMES, OFFERINGS, TOPICS } from './lesson_content.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const audioDir = path.join(root, 'media', 'audio');
const seedFile = path.join(root, 'seed', 'lessons.json');

const RATE = 16000;
const LEAD_MS = 400;
const GAP_MS = 900;
// Up to B1 every sentence is said twice with room to repeat it aloud.
const REPEAT_GAP_MS = 1600;
const REPEATED_LEVELS = new Set(['A1', 'A2', 'B1']);
const TAIL_MS = 700;
// Interaction points sit a little after the end of the sentence they follow,
// inside the silence, so the sentence is never cut off.
const POINT_OFFSET_MS = 150;
const PAUSE_AFTER = 1; // index of the sentence followed by a pause
const FRAGMENT_AFTER = 2; // index of the sentence that closes the first fragment

async function samplesOf(file) {
  const { stdout } = await run('soxi', ['-s', file]);
  return Number(stdout.trim());
}

async function silence(file, ms) {
  await run('sox', ['-n', '-r', String(RATE), '-c', '1', '-b', '16', file, 'trim', '0', String(ms / 1000)]);
}

async function speak(voice, speed, text, file, work) {
  const raw = path.join(work, `${path.basename(file, '.wav')}.raw.wav`);
  await run('espeak-ng', ['-v', voice, '-s', String(speed), '-w', raw, '--', text]);
  // Resample and trim espeak's own leading and trailing silence so that the
  // measured length is the length of the speech itself.
  await run('sox', [raw, '-r', String(RATE), '-c', '1', '-b', '16', file,
    'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse']);
}

async function buildTrack({ trackId, lang, level, sentences, work }) {
  const dir = path.join(work, trackId);
  await mkdir(dir, { recursive: true });
  const pieces = [];
  for (let i = 0; i < sentences.length; i++) {
    const file = path.join(dir, `s${i}.wav`);
    await speak(VOICES[lang], SPEED_BY_LEVEL[level], sentences[i], file, dir);
    pieces.push({ file, samples: await samplesOf(file), text: sentences[i] });
  }
  const lead = path.join(dir, 'lead.wav');
  const gap = path.join(dir, 'gap.wav');
  const repeatGap = path.join(dir, 'repeat_gap.wav');
  const tail = path.join(dir, 'tail.wav');
  await Promise.all([silence(lead, LEAD_MS), silence(gap, GAP_MS), silence(repeatGap, REPEAT_GAP_MS), silence(tail, TAIL_MS)]);
  const [leadS, gapS, repeatGapS] = await Promise.all([samplesOf(lead), samplesOf(gap), samplesOf(repeatGap)]);

  const times = REPEATED_LEVELS.has(level) ? 2 : 1;
  // Timeline in samples, turned into integer milliseconds only at the end.
  const order = [lead];
  const subtitles = [];
  const lastLineOf = []; // subtitle of the last saying of each sentence
  let cursor = leadS;
  pieces.forEach((p, i) => {
    for (let k = 0; k < times; k++) {
      if (subtitles.length > 0) {
        const pause = k > 0 ? gap : repeatGap;
        order.push(times > 1 ? pause : gap);
        cursor += times > 1 ? (k > 0 ? gapS : repeatGapS) : gapS;
      }
      order.push(p.file);
      const line = {
        id: subtitles.length + 1,
        startTime: Math.round((cursor * 1000) / RATE),
        endTime: Math.round(((cursor + p.samples) * 1000) / RATE),
        text: p.text.replace(/\s+/g, ' ').trim(),
      };
      subtitles.push(line);
      lastLineOf[i] = line;
      cursor += p.samples;
    }
  });
  order.push(tail);

  const wav = path.join(dir, 'track.wav');
  await run('sox', [...order, wav]);
  const totalMs = Math.round(((await samplesOf(wav)) * 1000) / RATE);
  const mp3 = path.join(audioDir, `${trackId}.mp3`);
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', wav,
    '-ac', '1', '-ar', String(RATE), '-codec:a', 'libmp3lame', '-b:a', '16k', '-map_metadata', '-1', mp3]);
  const { size } = await stat(mp3);

  const interactions = [
    { id: 1, type: 'pause', timestamp: lastLineOf[PAUSE_AFTER].endTime + POINT_OFFSET_MS },
    { id: 2, type: 'fragment', timestamp: lastLineOf[FRAGMENT_AFTER].endTime + POINT_OFFSET_MS },
  ];
  return {
    id: trackId,
    name: `${LANGUAGE_NAMES[lang].en} ${level}: ${trackId}`,
    mimetype: 'audio/mpeg',
    duration: totalMs,
    size: String(size),
    file: `${trackId}.mp3`,
    interactions,
    subtitles,
  };
}

async function pool(items, limit, fn) {
  const out = new Array(items.length);
  let next = 0;
  await Promise.all(Array.from({ length: limit }, async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]);
    }
  }));
  return out;
}

async function main() {
  await mkdir(audioDir, { recursive: true });
  await mkdir(path.dirname(seedFile), { recursive: true });
  const work = await mkdtemp(path.join(tmpdir(), 'lessons-'));
  try {
    // One track per taught language, level and topic; both explanation
    // languages of a taught language share it.
    const jobs = [];
    for (const lang of Object.keys(VOICES)) {
      for (const level of LEVELS) {
        TOPICS[level].forEach((topic, i) => {
          jobs.push({ trackId: `${lang}-${level.toLowerCase()}-${i + 1}`, lang, level, sentences: topic.text[lang], work });
        });
      }
    }
    const tracks = await pool(jobs, Math.max(2, cpus().length), buildTrack);
    tracks.forEach((t) => t.name = t.name.replace(/: .*$/, ''));

    const targetLanguages = OFFERINGS.map(([targetLanguage, explanationLanguage], i) => ({
      id: i + 1, targetLanguage, explanationLanguage,
    }));
    const lessons = [];
    for (const tl of targetLanguages) {
      for (const level of LEVELS) {
        TOPICS[level].forEach((topic, i) => {
          const trackId = `${tl.targetLanguage}-${level.toLowerCase()}-${i + 1}`;
          lessons.push({
            id: lessons.length + 1,
            targetLanguageId: tl.id,
            level,
            position: i + 1,
            title: topic.title[tl.explanationLanguage],
            description: topic.description[tl.explanationLanguage],
            audioTrackId: trackId,
          });
        });
      }
    }
    for (const t of tracks) {
      const [lang, lvl, n] = t.id.split('-');
      t.name = `${LANGUAGE_NAMES[lang].en} ${lvl.toUpperCase()} · ${TOPICS[lvl.toUpperCase()][Number(n) - 1].title.en}`;
    }
    await writeFile(seedFile, `${JSON.stringify({ targetLanguages, tracks, lessons }, null, 2)}\n`);
    const bytes = tracks.reduce((s, t) => s + Number(t.size), 0);
    console.log(`${tracks.length} tracks, ${lessons.length} lessons, ${(bytes / 1024 / 1024).toFixed(2)} MiB of audio`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((err) => { console.error(err); process.exit(1); });
