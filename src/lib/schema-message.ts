import type { BaseIssue } from 'valibot';
import { getDotPath } from 'valibot';

/** One line per failed check, each naming the field and the value it had. */
export function describeIssues(
  subject: string,
  issues: readonly BaseIssue<unknown>[],
  /** How the reader knows a field, when not by its path. */
  nameOf: (path: string) => string = (path) => path,
): string {
  const lines = issues.map((issue) => {
    const dotPath = getDotPath(issue);
    const path = dotPath === null ? '(the whole value)' : nameOf(dotPath);
    return `${path} is ${JSON.stringify(issue.input) ?? String(issue.input)}: ${issue.message}`;
  });
  return `${subject}: ${lines.join('; ')}`;
}
