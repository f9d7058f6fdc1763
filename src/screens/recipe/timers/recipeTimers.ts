// What the recipe screen hooks into its body for timers: the times marked as
// the body is put in place, and a tap on one starting its timer.
import type { MouseEvent } from 'react';
import { displayText } from '../../../content/html';
import { shown } from '../../../content/records';
import { platform } from '../../../platform';
import { texts } from '../../../texts';
import { clockText, cookingTimersOn } from './cookingTimers';
import type { FoundDuration } from './durations';
import { markTimes, markTimesInTurn, tappedTime, type TimesMarking } from './timeMarks';

/** "Start timer: 20 منٹ"; of a range, also which time it takes: "Start timer: 15 سے 20 منٹ (the longer time, 20:00)". */
export function startTimerName(time: Pick<FoundDuration, 'text' | 'seconds' | 'range'>): string {
  const t = texts();
  const name = t.startTimer(time.text);
  return time.range ? `${name} (${t.theLongerTime(clockText(time.seconds * 1000))})` : name;
}

/** For the post body: marks the times of the sanitised fragment before it goes on the page. */
export function markRecipeTimes(fragment: DocumentFragment): void {
  markTimes(fragment, startTimerName);
}

/** The same marking, a few texts at a time. */
export function markRecipeTimesInTurn(fragment: DocumentFragment): TimesMarking {
  return markTimesInTurn(fragment, startTimerName);
}

/** A click handler for the body's container: a tap on a marked time starts its timer. */
export function startTimerOnTap(recipe: { id: string | null; title: string | null }) {
  return (event: MouseEvent<HTMLElement>): void => {
    const mark = tappedTime(event.target);
    if (!mark) return;
    const services = platform();
    cookingTimersOn(services)
      .start(mark, { id: recipe.id, title: recipe.title === null ? null : displayText(shown(recipe.title)) })
      .catch((error: unknown) => services.console.error(error));
  };
}
