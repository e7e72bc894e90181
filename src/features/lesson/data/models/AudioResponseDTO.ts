import { audioResponseJson, type JsonObject } from '../../domain/entities/lessonJson';

/** The address a track is streamed from. */
export class AudioResponseDTO {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): AudioResponseDTO {
    return new AudioResponseDTO(audioResponseJson.parse(json).url);
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}
