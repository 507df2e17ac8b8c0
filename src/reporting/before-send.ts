/** The parts of a report event the rule touches. */
export interface ReportEvent {
  tags?: Record<string, unknown>;
}

/** A text given as the hint of a report: the hint itself, or its data. */
function hintText(hint: unknown): string | null {
  if (typeof hint === 'string') return hint;
  if (typeof hint === 'object' && hint !== null) {
    const data = (hint as { data?: unknown }).data;
    if (typeof data === 'string') return data;
  }
  return null;
}

/** Tags a report with the activity named by a text hint; never drops a report. */
export function beforeSendRule<E extends ReportEvent>(event: E, hint: unknown): E {
  const text = hintText(hint);
  if (text === null) return event;
  event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}
