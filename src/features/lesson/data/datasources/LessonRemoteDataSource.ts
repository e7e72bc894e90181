import type { AudioResponseDTO } from '../models/AudioResponseDTO';
import type { GetLessonRequestDTO } from '../models/GetLessonRequestDTO';
import type { GetLessonsRequestDTO } from '../models/GetLessonsRequestDTO';
import type { GetLessonsResponseDTO } from '../models/GetLessonsResponseDTO';
import type { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import type { LessonResponseDTO } from '../models/LessonResponseDTO';

/** The four lesson requests. Every failure surfaces as `ServerException`. */
export abstract class LessonRemoteDataSource {
  abstract getLessons(request: GetLessonsRequestDTO): Promise<GetLessonsResponseDTO>;
  abstract getLesson(request: GetLessonRequestDTO): Promise<LessonResponseDTO>;
  /** The address of the track; `AudioResponseDTO.url`. */
  abstract getAudioUrl(audioTrackId: string): Promise<AudioResponseDTO['url']>;
  abstract saveLessonHistory(lessonId: string, request: LessonHistoryRequest): Promise<void>;
}
