import type { LessonAudioHandler } from './LessonAudioHandler';
import type { MediaSession, MediaSessionConfig } from './MediaSession';

export const LESSON_MEDIA_SESSION_CONFIG: MediaSessionConfig = {
  androidNotificationChannelId: 'com.vantoraai.audio',
  androidNotificationChannelName: 'Vantora Ai Audio Service',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  artDownscaleSize: undefined,
};

/** Creates the background audio service: builds the handler and connects the session to it. */
export async function initAudioService(
  build: () => LessonAudioHandler,
  session: MediaSession,
  config: MediaSessionConfig = LESSON_MEDIA_SESSION_CONFIG,
): Promise<LessonAudioHandler> {
  const handler = build();
  await session.attach(handler, config);
  return handler;
}
