/** The microphone was taken away after the switch went on (the device's or the site's settings). */
export class MicrophoneRefusedError extends Error {
  constructor() {
    super('The microphone is not allowed');
    this.name = 'MicrophoneRefusedError';
  }
}
