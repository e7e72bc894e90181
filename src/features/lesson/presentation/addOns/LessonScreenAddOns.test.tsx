import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { aLesson, aLessonBloc, aLine } from '../../../../../test/lessonBuilders';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { ServerFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import type { GetLessonUseCase } from '../../domain/usecases/GetLessonUseCase';
import { LoadLessonEvent } from '../bloc/LessonBloc';
import { LessonMain } from '../widgets/LessonMain';
import { PlayerProviders, TestPlayer } from '../widgets/testing/lessonPlayerKit';
import { LessonScreenAddOns } from './LessonScreenAddOns';

const LINES = [aLine(1, 1_000, 3_000, 'Bonjour'), aLine(2, 4_000, 6_000, 'Ça va ?')];
const LESSON = aLesson({ id: 2, lines: LINES });

/** Additions that mark each place they are drawn in with `name`. */
function marking(name: string): LessonScreenAddOns {
  return new LessonScreenAddOns({
    body: ({ children }: { children: ReactNode }) => (
      <View testID={`${name}-body`}>{children}</View>
    ),
    bar: () => <Text testID={`${name}-bar`}>{name}</Text>,
    wave: ({ children }: { children: ReactNode }) => (
      <View testID={`${name}-wave`}>{children}</View>
    ),
    underLine: ({ line }: { line: LessonAudioTrackSubtitlesEntity }) => (
      <Text testID={`${name}-under-${line.id}`}>{name}</Text>
    ),
  });
}

async function openLesson(addOns: LessonScreenAddOns, loads = true) {
  const services = new ServiceRegistry();
  services.registerInstance(LessonScreenAddOns, addOns);
  const lessonBloc = aLessonBloc({
    getLesson: {
      call: async () => (loads ? Result.success(LESSON) : Result.failure(new ServerFailure())),
    } as unknown as GetLessonUseCase,
  });
  const player = new TestPlayer();
  renderWithProviders(
    <PlayerProviders player={player.bloc} lessonBloc={lessonBloc}>
      <LessonMain onClose={() => undefined} />
    </PlayerProviders>,
    { services },
  );
  await act(async () => {
    lessonBloc.add(new LoadLessonEvent(LESSON, LESSON.id));
    await lessonBloc.settle();
  });
  await player.settle();
  return player;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
});
afterEach(() => jest.useRealTimers());

describe('the lesson screen draws what the registry adds to it', () => {
  it('around the body, above the controls, around the wave and under each transcript line', async () => {
    await openLesson(marking('added'));
    const body = screen.getByTestId('added-body');
    expect(within(body).getByTestId('audio-player-control')).toBeTruthy();
    expect(within(body).getByTestId('added-bar')).toBeTruthy();
    expect(
      within(screen.getByTestId('added-wave')).getByTestId('audio-visualization'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('transcript-toggle'));
    expect(screen.getByTestId('added-under-1')).toBeTruthy();
    expect(screen.getByTestId('added-under-2')).toBeTruthy();
  });

  it('leaves the bar out when the lesson failed to load', async () => {
    await openLesson(marking('added'), false);
    expect(screen.getByTestId('added-body')).toBeTruthy();
    expect(screen.queryByTestId('added-bar')).toBeNull();
  });

  it('draws the bare screen with no additions', async () => {
    await openLesson(new LessonScreenAddOns());
    expect(screen.getByTestId('audio-player-control')).toBeTruthy();
    expect(screen.getByTestId('audio-visualization')).toBeTruthy();
  });
});

describe('LessonScreenAddOns.and', () => {
  const both = marking('first').and(marking('second'));
  const line = LINES[0];

  it.each<[string, React.ReactElement, string[]]>([
    [
      'wrappers nest, the first outside',
      <both.body key="b">
        <Text testID="inside">x</Text>
      </both.body>,
      ['first-body', 'second-body', 'inside'],
    ],
    [
      'wave wrappers nest the same way',
      <both.wave key="w">
        <Text testID="inside">x</Text>
      </both.wave>,
      ['first-wave', 'second-wave', 'inside'],
    ],
    ['bars follow one another', <both.bar key="r" />, ['first-bar', 'second-bar']],
    [
      'line additions follow one another',
      <both.underLine key="u" line={line} />,
      ['first-under-1', 'second-under-1'],
    ],
  ])('%s', (_name, element, order) => {
    render(element);
    expect(collectIds(screen.toJSON())).toEqual(order);
  });

  it('adding nothing keeps the other record as it is', () => {
    const marked = marking('only');
    const combined = new LessonScreenAddOns().and(marked);
    expect([combined.body, combined.bar, combined.wave, combined.underLine]).toEqual([
      marked.body,
      marked.bar,
      marked.wave,
      marked.underLine,
    ]);
  });
});

/** The test ids of a rendered tree, outermost first, in order. */
function collectIds(tree: unknown): string[] {
  if (tree === null || typeof tree !== 'object') return [];
  if (Array.isArray(tree)) return tree.flatMap(collectIds);
  const node = tree as { props?: { testID?: string }; children?: unknown[] };
  return [...(node.props?.testID ? [node.props.testID] : []), ...collectIds(node.children ?? [])];
}
