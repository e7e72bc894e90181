import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { useBloc } from '../../../../core/bloc/BlocProvider';
import { LessonHistoryReports } from '../../../lesson/domain/LessonHistoryReports';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { HomeLessonsLoader } from './HomeLessonsLoader';

// One per lessons container, so every part of one home screen shares it.
const loaders = new WeakMap<LessonsBloc, HomeLessonsLoader>();

/** The lesson requests of the home screen whose `LessonsBloc` is above. */
export function useHomeLessonsLoader(): HomeLessonsLoader {
  const bloc = useBloc(LessonsBloc);
  const services = useServices();
  let loader = loaders.get(bloc);
  if (!loader) {
    loader = new HomeLessonsLoader(bloc, services.get(LessonHistoryReports));
    loaders.set(bloc, loader);
  }
  return loader;
}
