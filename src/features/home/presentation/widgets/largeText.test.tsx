import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { HomeBlocs, homeTestSetUp, TestLessonsBloc } from '../../../../../test/homeBlocs';
import { lesson } from '../../../../../test/homeFakes';
import { FakeProfileUseCases, renderWithProviders } from '../../../../../test/renderWithProviders';
import { LessonEntity } from '../../../lesson/domain/entities/LessonEntity';
import { LessonsState } from '../bloc/LessonsState';
import { LessonsStatus } from '../bloc/LessonsStatus';
import { HomeContinueLearningButton } from './HomeContinueLearningButton';
import { HomeMainDetail } from './HomeMainDetail';
import { LessonsDetails } from './lessons/LessonsDetails';

const home = homeTestSetUp();
const window = Dimensions.get('window');
afterEach(() => Dimensions.set({ window, screen: window }));

/** The phone's text size setting: React Native's font scale. */
function fontScale(scale: number) {
  const sized = { ...window, width: 360, height: 780, fontScale: scale };
  Dimensions.set({ window: sized, screen: sized });
}

const TITLE = 'Numbers and age, and how to ask for them';

async function showHome() {
  const bloc = new TestLessonsBloc();
  const long = new LessonEntity(2, TITLE, 'About 2', false);
  bloc.set(new LessonsState(LessonsStatus.success, [lesson(1), long]).copyWith({ nextLessonId: 2 }));
  const profileBloc = new FakeProfileUseCases().bloc();
  await profileBloc.settle();
  renderWithProviders(
    <HomeBlocs lessons={bloc}>
      <HomeContinueLearningButton />
      <HomeMainDetail />
      <LessonsDetails />
    </HomeBlocs>,
    { services: home.services, profileBloc },
  );
  // The stored lessons are looked up after the first draw.
  await act(() => jest.runOnlyPendingTimersAsync());
}

/** Lines each text may take: a number where it is cut past them. */
const linesOf = (text: string) =>
  screen.getAllByText(text).map((node) => (node.type === Text || typeof node.type === 'string' ? node.props.numberOfLines : undefined));

describe("home at the phone's font scale", () => {
  it.each([
    [1, 1],
    [1.15, 1],
    [2, undefined],
  ])('at %s cuts the lesson titles, descriptions and achievement labels to %s line', async (scale, lines) => {
    fontScale(scale);
    await showHome();
    // The continue button and the lesson row both name the lesson.
    expect(linesOf(TITLE)).toEqual([lines, lines]);
    expect(linesOf('About 1')).toEqual([lines]);
    expect(linesOf('Lessons completed')).toEqual([lines]);
    expect(linesOf('Learning time')).toEqual([lines]);
  });

  it('at 2.0 lets the lesson rows grow past their 70 with the wrapped text', async () => {
    fontScale(2);
    await showHome();
    const row = screen.getByTestId('lesson-item-2');
    let slot = row.parent;
    while (slot && StyleSheet.flatten(slot.props.style)?.marginBottom !== 8) slot = slot.parent;
    const style = StyleSheet.flatten(slot?.props.style);
    expect(style).toMatchObject({ minHeight: 70 });
    expect(style).not.toHaveProperty('height');
  });
});
