import { act, render } from '@testing-library/react-native';
import React from 'react';

import { TestLessonsBloc } from '../../../../../../test/homeBlocs';
import { lesson } from '../../../../../../test/homeFakes';
import { BlocProvider } from '../../../../../core/bloc/BlocProvider';
import { ServiceRegistry } from '../../../../../configs/injector/ServiceRegistry';
import { ServiceRegistryProvider } from '../../../../../configs/injector/ServiceRegistryContext';
import { LessonOrder } from '../../../../lesson/domain/LessonOrder';
import { LessonsBloc } from '../../bloc/LessonsBloc';
import { LessonsState } from '../../bloc/LessonsState';
import { LessonsStatus } from '../../bloc/LessonsStatus';
import { LessonOrderRecorder } from './LessonOrderRecorder';

describe('LessonOrder', () => {
  const list = [lesson(7), lesson(3), lesson(9)];

  it.each([
    [7, 3],
    [3, 9],
    [9, undefined],
    [4, undefined],
    [undefined, undefined],
  ])('after lesson %p comes %p, in list order', (id, next) => {
    const order = new LessonOrder();
    order.remember(list);
    expect(order.after(id)?.id).toBe(next);
  });

  it('keeps the home list as it loads: the loaded lessons, not placeholders, and the last list after a failure', () => {
    const order = new LessonOrder();
    const services = new ServiceRegistry();
    services.registerInstance(LessonOrder, order);
    const bloc = new TestLessonsBloc();
    render(
      <ServiceRegistryProvider registry={services}>
        <BlocProvider type={LessonsBloc} value={bloc}>
          <LessonOrderRecorder />
        </BlocProvider>
      </ServiceRegistryProvider>,
    );
    const set = (status: LessonsStatus, lessons: ReturnType<typeof lesson>[]) =>
      act(() => bloc.set(new LessonsState(status, lessons)));

    set(LessonsStatus.loading, [lesson(1), lesson(2)]);
    expect(order.after(1)).toBeUndefined();
    set(LessonsStatus.success, list);
    expect(order.after(7)?.id).toBe(3);
    set(LessonsStatus.failure, []);
    expect(order.after(7)?.id).toBe(3);
    set(LessonsStatus.success, [lesson(3), lesson(7)]);
    expect(order.after(3)?.id).toBe(7);
  });
});
