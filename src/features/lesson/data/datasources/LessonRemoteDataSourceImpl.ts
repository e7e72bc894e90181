import type { ApiService } from '../../../../core/api/ApiService';
import { ApiUrl } from '../../../../core/api/ApiUrl';
import { Method } from '../../../../core/api/Method';
import { UnprocessableContentException } from '../../../../core/errors/ApiException';
import { isExactly, ServerException, serverExceptionOf } from '../../../../core/errors/exceptions';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { errorText, logger } from '../../../../core/utils/logger';
import { AudioResponseDTO } from '../models/AudioResponseDTO';
import type { GetLessonRequestDTO } from '../models/GetLessonRequestDTO';
import type { GetLessonsRequestDTO } from '../models/GetLessonsRequestDTO';
import { GetLessonsResponseDTO } from '../models/GetLessonsResponseDTO';
import type { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import { LessonResponseDTO } from '../models/LessonResponseDTO';
import { LessonRemoteDataSource } from './LessonRemoteDataSource';

type Executor = Pick<ApiService, 'execute'>;

export class LessonRemoteDataSourceImpl extends LessonRemoteDataSource {
  constructor(
    private readonly apiService: Executor,
    readonly downloadService: DownloadService,
  ) {
    super();
  }

  getLessons(request: GetLessonsRequestDTO): Promise<GetLessonsResponseDTO> {
    return guarded('Error in getLessons: ', async () => {
      const body = await this.apiService.execute(
        Method.get,
        ApiUrl.lessonsOfLevel(request.level, request.targetLanguageId),
      );
      if (body === null || body === undefined) throw new ServerException();
      return GetLessonsResponseDTO.fromJson(body);
    });
  }

  getLesson(request: GetLessonRequestDTO): Promise<LessonResponseDTO> {
    return guarded('Error in get Lesson: ', async () => {
      const body = await this.apiService.execute(Method.get, ApiUrl.lesson(request.id));
      return LessonResponseDTO.fromJson(body);
    });
  }

  getAudioUrl(audioTrackId: string): Promise<string> {
    return guarded('Error in getAudioUrl: ', async () => {
      const body = await this.apiService.execute(Method.get, ApiUrl.audio(audioTrackId));
      return AudioResponseDTO.fromJson(body).url;
    });
  }

  saveLessonHistory(lessonId: string, request: LessonHistoryRequest): Promise<void> {
    return guarded('Error in saveLessonHistory: ', async () => {
      await this.apiService.execute(Method.post, ApiUrl.lessonHistory(lessonId), request.toJson());
    });
  }
}

/** Runs one request; a 422 becomes `ServerException` silently, anything else is logged first. */
async function guarded<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isExactly(error, UnprocessableContentException)) logger.error(operation + errorText(error));
    // What the request met tells a refusal from a passing fault and a missing lesson from no network.
    throw serverExceptionOf(error);
  }
}
