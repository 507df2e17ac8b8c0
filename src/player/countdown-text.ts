export interface Countdown {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function countdownOf(totalSeconds: number): Countdown {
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

const unit = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** A duration as a voice reads it: "1 hour 30 minutes", "45 seconds". */
export function spokenDuration(totalSeconds: number): string {
  const c = countdownOf(Math.max(0, Math.round(totalSeconds)));
  const parts = [
    c.hours > 0 ? unit(c.hours, 'hour') : '',
    c.minutes > 0 ? unit(c.minutes, 'minute') : '',
    c.seconds > 0 ? unit(c.seconds, 'second') : '',
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : unit(0, 'second');
}
