/**
 * The app's audio element is never put into the document, so the page keeps every element made
 * with `new Audio()` and every position state given to the media session. This is the tests' own
 * instrumentation; nothing of it is in the app.
 *
 *   await browser.context.addInitScript(recordAudio);
 *   page.evaluate((id) => window.__trackAudio(id)?.currentTime, trackId);
 */
export function recordAudio() {
  const Native = window.Audio;
  const made = [];
  function Recorded(...args) {
    const element = new Native(...args);
    made.push(element);
    return element;
  }
  Recorded.prototype = Native.prototype;
  window.Audio = Recorded;
  window.__audioElements = made;
  // The element playing a track: the last one given its address.
  window.__trackAudio = (id) =>
    [...made].reverse().find((audio) => audio.src.includes(`/media/audio/${id}.mp3`));
  window.__positionStates = [];
  const session = navigator.mediaSession;
  if (session) {
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      window.__positionStates.push(state);
      return setPositionState(state);
    };
  }
}
