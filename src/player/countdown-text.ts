/**
 * Splits a second count into hours, minutes below 60 and leftover seconds, and joins the parts
 * into one label.
 */
export interface Countdown {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function countdownOf(totalSeconds: number): Countdown {
  // 3723 gives 1, 62 % 60 = 2 and 3; a fraction would stay in the seconds.
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

/** The sleep timer's label: "5 min : 0 sec", "1 hours : 2 min : 3 sec". */
export function countdownText(c: Countdown): string {
  return `${c.hours >= 1 ? `${c.hours} hours : ` : ''}${c.minutes} min : ${c.seconds} sec`;
}
