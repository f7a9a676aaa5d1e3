/**
 * The one replay timer of the process. A replay screen that starts playing
 * takes it over, which stops whichever replay held it before, so at most one
 * replay advances at a time even while two replay screens exist.
 */
export interface PlayTimerHolder {
  /** Stops the holder's timer; called when another holder takes over. */
  stopPlayTimer(): void;
}

let playInterval: PlayTimerHolder | undefined;

/** Makes `holder` the one running replay, stopping the one before. */
export function takePlayInterval(holder: PlayTimerHolder): void {
  const previous = playInterval;
  playInterval = holder;
  if (previous && previous !== holder) previous.stopPlayTimer();
}

/** Gives the timer up, if `holder` still has it. */
export function releasePlayInterval(holder: PlayTimerHolder): void {
  if (playInterval === holder) playInterval = undefined;
}

export function playIntervalHolder(): PlayTimerHolder | undefined {
  return playInterval;
}
