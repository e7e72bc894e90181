import { setAudioModeAsync } from 'expo-audio';

import { ProcessingState } from './AudioPlayer';
import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import type { MediaSession, MediaSessionHandler } from './MediaSession';
import type { Subscription } from './stream';

/**
 * expo-audio's lock-screen and notification controls. expo-audio owns its notification
 * channel, icon and buttons: it acts on the player itself, and the handler sees the result
 * through the player's status. The channel values of the configuration cannot be passed on.
 */
export class ExpoMediaSession implements MediaSession {
  private subscriptions: Subscription[] = [];

  async attach(handler: MediaSessionHandler): Promise<void> {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    this.subscriptions.push(
      handler.mediaItem.listen((item) => {
        const player = ExpoAudioPlayer.active?.native;
        if (!player) return;
        if (item) {
          player.setActiveForLockScreen(
            true,
            { title: item.displayTitle, artist: item.artist, albumTitle: item.album },
            { showSeekForward: true, showSeekBackward: true },
          );
        } else {
          player.clearLockScreenControls();
        }
      }),
      handler.playbackState.listen((state) => {
        if (state.processingState === ProcessingState.idle) ExpoAudioPlayer.active?.native?.clearLockScreenControls();
      }),
    );
  }

  detach(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }
}
