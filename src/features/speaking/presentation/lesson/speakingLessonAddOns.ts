import { LessonScreenAddOns } from '../../../lesson/presentation/addOns/LessonScreenAddOns';
import { SpeakingBar } from './SpeakingBar';
import { SpeakingLesson } from './SpeakingLesson';
import { SpeakingWave } from './SpeakingWave';
import { LineTakeButtons } from './TakeButtons';

/**
 * Speaking in the pauses on the lesson screen: its container and pause watcher around the body,
 * the switch bar above the controls, the meter in place of the wave while recording, and the
 * take buttons with "How it sounded" under each answered line of the transcript.
 */
export function speakingLessonAddOns(): LessonScreenAddOns {
  return new LessonScreenAddOns({
    body: SpeakingLesson,
    bar: SpeakingBar,
    wave: SpeakingWave,
    underLine: LineTakeButtons,
  });
}
