import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { aLessonBloc } from '../../../../../test/lessonBuilders';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { AudioFailure, ServerFailure } from '../../../../core/errors/failures';
import { answered, OTHER_PROBLEM, UNANSWERED } from '../../../../core/errors/RequestProblem';
import { AppRouteConf } from '../../../../core/routes/AppRouteConf';
import { Result } from '../../../../core/usecases/Result';
import { LessonAudioTrackEntity } from '../../domain/entities/LessonAudioTrackEntity';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import type { GetAudioUrlUsecase } from '../../domain/usecases/GetAudioUrlUsecase';
import type { GetLessonUseCase } from '../../domain/usecases/GetLessonUseCase';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerHideConfettiEvent, AudioPlayerShowConfettiEvent } from '../bloc/AudioPlayerEvent';
import { LessonBloc } from '../bloc/LessonBloc';
import { ConfettiSystem } from '../widgets/ConfettiSystem';
import { playerBlocOver, RecordingAudioRepository } from '../widgets/testing/lessonPlayerKit';
import { LessonPage } from './LessonPage';

const track = new LessonAudioTrackEntity('tr-3', 'a.mp3', 'audio/mpeg', 60_000, '1');
const handed = new LessonEntity(3, 'Handed over', 'd', false, track);
const loaded = new LessonEntity(3, 'Greetings', 'd', false, track, 42_000);

let answerLesson: (result: Result<LessonEntity>) => void;
let lessonRequests: number;
let audioUrlAnswers: Result<string>[];
let repository: RecordingAudioRepository;
let players: AudioPlayerBloc[];
let services: ServiceRegistry;

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
  repository = new RecordingAudioRepository();
  players = [];
  lessonRequests = 0;
  const getLesson = {
    call: () => {
      lessonRequests += 1;
      return new Promise<Result<LessonEntity>>((resolve) => (answerLesson = resolve));
    },
  } as unknown as GetLessonUseCase;
  audioUrlAnswers = [];
  const getAudioUrl = {
    call: async () => audioUrlAnswers.shift() ?? Result.success('https://audio.test/tr-3.mp3'),
  } as unknown as GetAudioUrlUsecase;
  services = new ServiceRegistry();
  services.registerFactory(LessonBloc, () => aLessonBloc({ getLesson, getAudioUrl }));
  services.registerFactory(AudioPlayerBloc, () => {
    const bloc = playerBlocOver(repository);
    players.push(bloc);
    return bloc;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

function open(props: { id?: number; lesson?: LessonEntity } = { id: 3, lesson: handed }, ui = <LessonPage {...props} />) {
  const routeConf = new AppRouteConf();
  const pop = jest.spyOn(routeConf, 'pop').mockImplementation(() => undefined);
  const view = renderWithProviders(ui, { routeConf, services });
  return { ...view, pop };
}

async function load(result: Result<LessonEntity> = Result.success(loaded)) {
  await act(async () => {
    answerLesson(result);
    await Promise.resolve();
  });
  await act(async () => {
    await players[0]?.settle();
  });
}

const title = () => screen.getByTestId('lesson-title');

describe('LessonPage after a failed load', () => {
  it.each([
    // [what, failure, tried again by itself]
    ['unreachable backend', () => new ServerFailure(), true],
    ['offline and not downloaded', () => new LessonUnavailableOfflineFailure(UNANSWERED), true],
    ['a lesson the backend does not have', () => new LessonNotFoundFailure(), false],
    // What the request met decides: a refusal would meet the same answer again.
    ['a 403', () => new ServerFailure(answered(403)), false],
    ['a 401', () => new ServerFailure(answered(401)), false],
    ['a 422', () => new ServerFailure(answered(422)), false],
    ['a 429', () => new ServerFailure(answered(429)), true],
    ['a 503', () => new ServerFailure(answered(503)), true],
    ['an unreadable answer', () => new ServerFailure(OTHER_PROBLEM), true],
  ])('%s', async (_what, failure, retried) => {
    open({ id: 3 });
    await load(Result.failure(failure()));
    expect(screen.getByTestId('lesson-load-failure')).toBeTruthy();
    // The first pause before trying again by itself is 3 s.
    await act(async () => jest.advanceTimersByTime(3_100));
    expect(lessonRequests).toBe(retried ? 2 : 1);
    if (!retried) {
      expect(screen.getByTestId('lesson-load-failure')).toBeTruthy();
      return;
    }
    // Trying again by itself, the failure stays on screen until the lesson is in.
    expect(screen.getByTestId('lesson-load-failure')).toBeTruthy();
    expect(screen.queryByTestId('audio-player-control-skeleton')).toBeNull();
    await load();
    expect(screen.queryByTestId('lesson-load-failure')).toBeNull();
    expect(title()).toHaveTextContent('Greetings');
    expect(screen.getByTestId('lesson-control-button')).toBeTruthy();
  });
});

const LESSON_FAILED = 'Failed to load the lesson';
const AUDIO_FAILED = 'Failed to load audio';
const NOT_STORED_OFFLINE = 'No connection, and this lesson is not downloaded to this device';

describe('LessonPage puts each failed load into words', () => {
  // The failures as the lesson repository makes them.
  it.each<[string, () => Result<LessonEntity>, Result<string> | undefined, string]>([
    ['the lesson: no status', () => Result.failure(new ServerFailure()), undefined, LESSON_FAILED],
    ['the lesson: an unreadable body', () => Result.failure(new ServerFailure(OTHER_PROBLEM)), undefined, LESSON_FAILED],
    ['the lesson: a 401', () => Result.failure(new ServerFailure(answered(401))), undefined, LESSON_FAILED],
    ['the lesson: a 403', () => Result.failure(new ServerFailure(answered(403))), undefined, LESSON_FAILED],
    ['the lesson: a 404', () => Result.failure(new LessonNotFoundFailure(answered(404))), undefined, 'This lesson does not exist or is no longer available'],
    ['the lesson: a 409', () => Result.failure(new ServerFailure(answered(409))), undefined, LESSON_FAILED],
    ['the lesson: a 422', () => Result.failure(new ServerFailure(answered(422))), undefined, LESSON_FAILED],
    ['the lesson: a 429', () => Result.failure(new ServerFailure(answered(429))), undefined, LESSON_FAILED],
    ['the lesson: a 500', () => Result.failure(new ServerFailure(answered(500))), undefined, LESSON_FAILED],
    ['the lesson: a 503', () => Result.failure(new ServerFailure(answered(503))), undefined, LESSON_FAILED],
    ['the lesson: offline', () => Result.failure(new LessonUnavailableOfflineFailure(UNANSWERED)), undefined, NOT_STORED_OFFLINE],
    ['the address: no status', () => Result.success(loaded), Result.failure(new ServerFailure()), AUDIO_FAILED],
    ['the address: an unreadable body', () => Result.success(loaded), Result.failure(new ServerFailure(OTHER_PROBLEM)), AUDIO_FAILED],
    ['the address: a 403', () => Result.success(loaded), Result.failure(new ServerFailure(answered(403))), AUDIO_FAILED],
    ['the address: a 404', () => Result.success(loaded), Result.failure(new ServerFailure(answered(404))), AUDIO_FAILED],
    ['the address: a 429', () => Result.success(loaded), Result.failure(new ServerFailure(answered(429))), AUDIO_FAILED],
    ['the address: a 500', () => Result.success(loaded), Result.failure(new ServerFailure(answered(500))), AUDIO_FAILED],
    // The address is asked for only when the track is not stored: without an answer nothing can play.
    ['the address: offline', () => Result.success(loaded), Result.failure(new ServerFailure(UNANSWERED)), NOT_STORED_OFFLINE],
  ])('%s', async (_what, answer, address, text) => {
    if (address) audioUrlAnswers.push(address);
    open();
    await load(answer());
    expect(screen.getByTestId('lesson-load-failure-text')).toHaveTextContent(text);
  });

  it('in the interface language when it is drawn', async () => {
    await preparePlatform({ locale: 'ru-RU' });
    audioUrlAnswers.push(Result.failure(new ServerFailure(UNANSWERED)));
    open();
    await load();
    expect(screen.getByTestId('lesson-load-failure-text')).toHaveTextContent(
      'Нет подключения к сети, а этот урок не скачан на устройство',
    );
  });
});

describe('LessonPage when the player fails', () => {
  it('says that the audio could not be opened', async () => {
    jest.spyOn(repository, 'init').mockResolvedValue(Result.failure(new AudioFailure('NotSupportedError')));
    open();
    await load();
    expect(screen.getByTestId('lesson-player-failure')).toHaveTextContent(
      "The lesson's audio could not be opened. Close the lesson and open it again.",
    );
  });

  it('says that a command failed, until the audio plays', async () => {
    open();
    await load();
    expect(screen.queryByTestId('lesson-player-failure')).toBeNull();
    jest.spyOn(repository, 'play').mockResolvedValueOnce(Result.failure(new AudioFailure('NotAllowedError')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('lesson-control-button'));
      await players[0]?.settle();
    });
    expect(screen.getByTestId('lesson-player-failure')).toHaveTextContent('The player did not respond. Try again.');
    await act(async () => {
      repository.playing.add(true);
      await players[0]?.settle();
    });
    expect(screen.queryByTestId('lesson-player-failure')).toBeNull();
  });

  it('says it no more once a command works', async () => {
    open();
    await load();
    const play = jest.spyOn(repository, 'play').mockResolvedValueOnce(Result.failure(new AudioFailure('NotAllowedError')));
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('lesson-control-button'));
        await players[0]?.settle();
      });
    await press();
    expect(screen.getByTestId('lesson-player-failure')).toBeTruthy();
    await press();
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('lesson-player-failure')).toBeNull();
  });
});

describe('LessonPage in a short window or with large text', () => {
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  it.each([
    // [what, width, height, system text scale, compact]
    ['a phone upright at the normal text size', 360, 780, 1, false],
    ['a phone upright at text scale 2.0', 360, 780, 2, true],
    ['a tall phone at the largest iOS accessibility size (3.1)', 430, 932, 3.1, true],
    ['a phone in landscape', 780, 360, 1, true],
  ])('%s', async (_what, width, height, fontScale, compact) => {
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale } }));
    open();
    await load();
    // Compact: the wave gives its room to the line, and the controls scroll in what is left.
    const scroll = screen.queryByTestId('lesson-controls-scroll');
    expect(screen.queryByTestId('audio-visualization') === null).toBe(compact);
    expect(scroll !== null).toBe(compact);
    if (scroll) expect(within(scroll).getByTestId('lesson-control-button')).toBeTruthy();
    expect(screen.getByTestId('subtitles-display')).toBeTruthy();
  });
});

describe('LessonPage', () => {
  it('shows the handed-over title at once, then the loaded lesson, and hands it to the player once', async () => {
    open();
    expect(title()).toHaveTextContent('Handed over');
    expect(screen.getByTestId('audio-player-control-skeleton')).toBeTruthy();
    await load();
    expect(title()).toHaveTextContent('Greetings');
    expect(repository.calls.filter((call) => call.startsWith('init'))).toEqual(['init:https://audio.test/tr-3.mp3']);
    expect(players[0].state.position).toBe(42_000);
    expect(screen.getByTestId('lesson-control-button')).toBeTruthy();
  });

  it('shows an empty title when opened by id alone, until the lesson has loaded', async () => {
    open({ id: 3 });
    expect(title()).toHaveTextContent('');
    await load();
    expect(title()).toHaveTextContent('Greetings');
  });

  // The address of the handed-over track is asked for beside the lesson: its answer is set
  // before the screen opens.
  it.each<[string, () => Result<LessonEntity>, string, Result<string> | undefined]>([
    ['the lesson', () => Result.failure(new ServerFailure()), 'Failed to load the lesson', undefined],
    ['a lesson the backend does not have', () => Result.failure(new LessonNotFoundFailure()), 'This lesson does not exist or is no longer available', undefined],
    [
      'a lesson neither reachable nor stored',
      () => Result.failure(new LessonUnavailableOfflineFailure()),
      'No connection, and this lesson is not downloaded to this device',
      undefined,
    ],
    ['its audio address', () => Result.success(loaded), 'Failed to load audio', Result.failure(new ServerFailure())],
  ])('when %s cannot load: the failure text and a retry in place of the controls, the title kept', async (_name, answer, text, address) => {
    if (address) audioUrlAnswers.push(address);
    open();
    await load(answer());
    expect(title()).toHaveTextContent('Handed over');
    expect(screen.getByTestId('lesson-load-failure-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('audio-player-control-skeleton')).toBeNull();
    expect(repository.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('lesson-load-retry'));
    expect(screen.queryByTestId('lesson-load-failure')).toBeNull();
    expect(screen.getByTestId('audio-player-control-skeleton')).toBeTruthy();
    expect(title()).toHaveTextContent('Handed over');
    await load();
    expect(title()).toHaveTextContent('Greetings');
    expect(screen.getByTestId('lesson-control-button')).toBeTruthy();
    expect(repository.calls.filter((call) => call.startsWith('init'))).toEqual(['init:https://audio.test/tr-3.mp3']);
  });

  it.each<[string, number[], number]>([
    ['8 pixels per update never closes', [8, 8, 8, 8, 8, 8, 8, 8, 8, 8], 0],
    ['upward drags never close', [-30, -30], 0],
    ['a single update of 11 pixels closes', [11], 1],
    ['a fast update after slow ones closes once', [4, 4, 12, 15], 1],
  ])('a downward drag: %s', (_name, steps, closes) => {
    const { pop } = open();
    const area = screen.getByTestId('lesson-drag-area');
    let y = 100;
    fireEvent(area, 'responderGrant', { nativeEvent: { pageY: y } });
    for (const step of steps) {
      y += step;
      fireEvent(area, 'responderMove', { nativeEvent: { pageY: y } });
    }
    fireEvent(area, 'responderRelease', { nativeEvent: { pageY: y } });
    expect(pop).toHaveBeenCalledTimes(closes);
  });

  it('closes with the chevron', () => {
    const { pop } = open();
    fireEvent.press(screen.getByTestId('lesson-close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('starts both confetti emitters once per rising showConfetti', async () => {
    const start = jest.spyOn(ConfettiSystem.prototype, 'start');
    open();
    await load();
    const player = players[0];
    const send = async (event: AudioPlayerShowConfettiEvent | AudioPlayerHideConfettiEvent) => {
      await act(async () => {
        player.add(event);
        await player.settle();
      });
    };
    await send(new AudioPlayerShowConfettiEvent());
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('confetti-particle').length).toBeGreaterThan(0);

    await send(new AudioPlayerShowConfettiEvent());
    expect(start).toHaveBeenCalledTimes(2);

    await send(new AudioPlayerHideConfettiEvent());
    await send(new AudioPlayerShowConfettiEvent());
    expect(start).toHaveBeenCalledTimes(4);
    start.mockRestore();
  });

  it('starts over with fresh containers when the route hands it another lesson', async () => {
    const other = new LessonEntity(4, 'Numbers', 'd', false, track);
    let switchLesson!: () => void;
    function Route() {
      const [shown, setShown] = React.useState({ id: 3, lesson: handed });
      switchLesson = () => setShown({ id: 4, lesson: other });
      return <LessonPage id={shown.id} lesson={shown.lesson} />;
    }
    open(undefined, <Route />);
    await load();
    await act(async () => {
      switchLesson();
    });
    expect(title()).toHaveTextContent('Numbers');
    expect(players).toHaveLength(2);
    expect(players[0].isClosed).toBe(true);
  });

  it('keeps the position on the device from the player\'s updates, on pause and when the screen goes away', async () => {
    const kept: [number, number][] = [];
    services.registerInstance(LastPositionRepository, {
      keep: async (lessonId: number, position: number) => void kept.push([lessonId, position]),
    } as unknown as LastPositionRepository);
    const view = open();
    await load();
    const play = async (playing: boolean, ...positions: number[]) => {
      await act(async () => {
        repository.playing.add(playing);
        for (const position of positions) repository.position.add(position);
        await players[0].settle();
      });
    };
    await play(true, 43_000, 46_900, 47_000, 50_000);
    expect(kept).toEqual([[3, 47_000]]);
    await play(false);
    expect(kept).toEqual([[3, 47_000], [3, 50_000]]);
    await play(true, 51_500);
    view.unmount();
    expect(kept).toEqual([[3, 47_000], [3, 50_000], [3, 51_500]]);
  });

  it('disposes the playback when the screen goes away', async () => {
    const view = open();
    await load();
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(players[0].isClosed).toBe(true);
    expect(repository.calls).toContain('dispose');
  });
});
