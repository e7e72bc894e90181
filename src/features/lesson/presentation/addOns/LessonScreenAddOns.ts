import React, { type ComponentType, type ReactNode } from 'react';

import type { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';

type Wrapper = ComponentType<{ children: ReactNode }>;
type LineAddOn = ComponentType<{ line: LessonAudioTrackSubtitlesEntity }>;

/** The places of the lesson screen another feature may add to. Each is optional. */
export interface LessonScreenParts {
  /** Around the screen's body, inside its lesson and player containers: a feature's own containers and what follows the player. */
  readonly body?: Wrapper;
  /** Above the player controls, once the lesson has loaded. */
  readonly bar?: ComponentType;
  /** Around the wave (or in its place). */
  readonly wave?: Wrapper;
  /** Under each line of the transcript. */
  readonly underLine?: LineAddOn;
}

const Through: Wrapper = ({ children }) => React.createElement(React.Fragment, null, children);
const Nothing: ComponentType = () => null;
const NothingUnderLine: LineAddOn = () => null;

function nested(outer: Wrapper, inner: Wrapper): Wrapper {
  if (outer === Through) return inner;
  if (inner === Through) return outer;
  return function Nested({ children }: { children: ReactNode }) {
    return React.createElement(outer, null, React.createElement(inner, null, children));
  };
}

function sideBySide<P extends object>(first: ComponentType<P>, second: ComponentType<P>, none: ComponentType<P>): ComponentType<P> {
  if (first === none) return second;
  if (second === none) return first;
  return function SideBySide(props: P) {
    return React.createElement(React.Fragment, null, React.createElement(first, props), React.createElement(second, props));
  };
}

/**
 * What other features add to the lesson screen. The feature that adds registers it; the lesson
 * screen takes it from the registry and imports none of them. Several features' additions
 * combine with `and`: wrappers nest, the rest are drawn one after the other.
 */
export class LessonScreenAddOns {
  readonly body: Wrapper;
  readonly bar: ComponentType;
  readonly wave: Wrapper;
  readonly underLine: LineAddOn;

  constructor(parts: LessonScreenParts = {}) {
    this.body = parts.body ?? Through;
    this.bar = parts.bar ?? Nothing;
    this.wave = parts.wave ?? Through;
    this.underLine = parts.underLine ?? NothingUnderLine;
  }

  /** These additions, then `other`'s (inside these, or after them). */
  and(other: LessonScreenAddOns): LessonScreenAddOns {
    return new LessonScreenAddOns({
      body: nested(this.body, other.body),
      bar: sideBySide(this.bar, other.bar, Nothing),
      wave: nested(this.wave, other.wave),
      underLine: sideBySide(this.underLine, other.underLine, NothingUnderLine),
    });
  }
}
