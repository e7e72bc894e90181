/**
 * A piece of what the lesson player is playing, as the platform hands it over while sampling is
 * asked for. `frames` are mono samples (-1..1).
 * - `stream`: the pieces follow one another without a gap from where playback (re)started;
 *   the platform tells neither their time in the track nor their rate.
 * - `snapshot`: a short window now and then, at `atMs` in the track; what lies between two
 *   snapshots is not heard.
 * `positionMs` is the player's position when the piece arrived.
 */
export type PlayedPiece =
  | { readonly kind: 'stream'; readonly frames: Float32Array; readonly positionMs: number }
  | {
      readonly kind: 'snapshot';
      readonly frames: Float32Array;
      readonly atMs: number;
      readonly sampleRate: number;
      readonly positionMs: number;
    };

/**
 * The lesson player's samples while something listens: none is taken (and the platform does no
 * sampling work) while nothing does.
 */
export abstract class PlayedSamples {
  /** Starts sampling for this listener; the function it gives stops it. */
  abstract listen(listener: (piece: PlayedPiece) => void): () => void;
}
