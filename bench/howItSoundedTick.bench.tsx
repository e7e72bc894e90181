/**
 * The player's position tick with "How it sounded" on screen (in the speaking bar and on the
 * model line's transcript row) against the same screen without a take: the median time of one
 * position value through the player container and React, and how often the picture rendered
 * meanwhile. Goal: within 1.1 times the tick without the picture. Prints figures beside goals;
 * it fails only when it cannot run.
 */
import { act, screen } from '@testing-library/react-native';
import { performance as wallClock } from 'perf_hooks';
import React, { Profiler } from 'react';
import { Text, View } from 'react-native';

import { aLessonBloc } from '../test/lessonBuilders';
import { preparePlatform, renderWithProviders } from '../test/renderWithProviders';
import { logger } from '../src/core/utils/logger';
import { InteractionType } from '../src/features/lesson/domain/entities/InteractionType';
import { LessonAudioTrackEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackEntity';
import { LessonAudioTrackInteractionsEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { LessonAudioTrackSubtitlesEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonEntity } from '../src/features/lesson/domain/entities/LessonEntity';
import { LoadLessonEvent } from '../src/features/lesson/presentation/bloc/LessonBloc';
import { PlayerProviders, TestPlayer } from '../src/features/lesson/presentation/widgets/testing/lessonPlayerKit';
import { LineHowItSounded } from '../src/features/speaking/presentation/lesson/HowItSoundedPicture';
import { SpeakingBar } from '../src/features/speaking/presentation/lesson/SpeakingBar';
import { SpeakingLesson } from '../src/features/speaking/presentation/lesson/SpeakingLesson';
import { LineTakeButtons } from '../src/features/speaking/presentation/lesson/TakeButtons';
import { goalLine } from './support/goal';
import { sized } from './support/short';
import { speechFixture } from '../test/speechFixtures';
import { speakingServices } from '../test/speakingServices';

const RATIO_GOAL = 1.1;
const TICKS = sized(400, 40);
const ROUNDS = sized(3, 1);
const PAUSE_AT = 12_300;

const speech = speechFixture;
const question = new LessonAudioTrackSubtitlesEntity(1, 9_000, 11_900, 'Where is the station?');
const answer = new LessonAudioTrackSubtitlesEntity(2, 13_000, 15_000, 'My sister likes green apples.');
const track = new LessonAudioTrackEntity('tr', 'a.mp3', 'audio/mpeg', 60_000, '1', [
  new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, PAUSE_AT),
], [question, answer]);
const lesson = new LessonEntity(5, 'Bench', 'd', false, track);

let pictureRenders = 0;

async function screenWith(take: boolean) {
  const { services, store } = speakingServices({ lines: new Map([[answer.startTime, speech('b-us')]]) });
  if (take) {
    const sound = speech('b-us-annie');
    await store.save('7', lesson.id, PAUSE_AT, { durationMs: 1_800, bytes: 1, mimeType: 'audio/wav', payload: sound });
  }
  const lessonBloc = aLessonBloc({ lesson });
  lessonBloc.add(new LoadLessonEvent(lesson, lesson.id));
  await lessonBloc.settle();
  const player = new TestPlayer();
  await player.init(lesson);
  renderWithProviders(
    <PlayerProviders player={player.bloc} lessonBloc={lessonBloc}>
      <SpeakingLesson>
        <SpeakingBar />
        <View>
          {[question, answer].map((line) => (
            <View key={line.id}>
              <Text>{line.text}</Text>
              <LineTakeButtons line={line} />
            </View>
          ))}
        </View>
        <Profiler id="picture" onRender={() => pictureRenders++}>
          <LineHowItSounded line={answer} />
        </Profiler>
      </SpeakingLesson>
    </PlayerProviders>,
    { services },
  );
  await act(async () => undefined);
  await player.set({ position: answer.startTime + 10, isPlaying: true, subtitle: answer });
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  return player;
}

async function medianTickMs(take: boolean): Promise<{ ms: number; drawn: number; renders: number }> {
  const player = await screenWith(take);
  const drawn = screen.queryAllByTestId('speaking-how-it-sounded').length;
  pictureRenders = 0;
  const times: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const started = wallClock.now();
    await player.set({ position: answer.startTime + 20 + i * 5 });
    times.push(wallClock.now() - started);
  }
  const renders = pictureRenders;
  screen.unmount();
  await player.bloc.close();
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], drawn, renders };
}

it('the player tick with "How it sounded" on screen', async () => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
  await preparePlatform();
  const without: number[] = [];
  const withPicture: number[] = [];
  let drawn = 0;
  let renders = 0;
  await medianTickMs(false); // warm-up
  for (let round = 0; round < ROUNDS; round++) {
    without.push((await medianTickMs(false)).ms);
    const shown = await medianTickMs(true);
    withPicture.push(shown.ms);
    drawn = shown.drawn;
    renders += shown.renders;
  }
  const best = (values: number[]) => Math.min(...values);
  const ratio = best(withPicture) / best(without);
  console.log(
    [
      `pictures on screen: ${drawn} (bar and transcript row, and one more)`,
      `tick without the picture: ${(best(without) * 1000).toFixed(0)} µs, with it: ${(best(withPicture) * 1000).toFixed(0)} µs (best of ${ROUNDS} medians of ${TICKS})`,
      goalLine(`ratio ${ratio.toFixed(2)}`, `<= ${RATIO_GOAL}`, ratio <= RATIO_GOAL),
      goalLine(`picture renders during ${ROUNDS * TICKS} ticks: ${renders}`, '0', renders === 0),
    ].join('\n'),
  );
  expect(drawn).toBeGreaterThan(0);
}, 120_000);
