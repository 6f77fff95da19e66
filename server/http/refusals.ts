// What a player reads when the server refuses a request: sentences, never a
// schema path. Each route gives a table from request member to sentence, and
// a sentence for a request it cannot read at all (not JSON, an unknown
// member, the wrong shape); the schema path goes to the log instead.

export interface Refusals {
  /** A member of the body, query or path, by name, to the sentence shown when it is refused. */
  fields: Record<string, string>;
  /** For anything no member explains. */
  unreadable: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    refusals?: Refusals;
  }
}

export const UNREADABLE = 'This request could not be read. Please update the app and try again.';
export const TOO_LARGE = 'This request is too large.';

/** One schema failure as the validator reports it. */
export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** The schema failure a player is told about: the first, skipping the bookkeeping of if/then. */
export function firstIssue(issues: readonly SchemaIssue[]): SchemaIssue | undefined {
  return issues.find((i) => i.keyword !== 'if') ?? issues[0];
}

/**
 * The sentence for a refused request: the member named deepest in the
 * failing path that the table knows (so a grid cell's "bidAmount" reads as
 * points, a family entry as the family), else the route's unreadable text.
 */
export function refusalSentence(refusals: Refusals | undefined, issues: readonly SchemaIssue[]): string {
  if (!refusals) return UNREADABLE;
  const issue = firstIssue(issues);
  if (!issue || issue.keyword === 'additionalProperties') return refusals.unreadable;
  const segments = issue.instancePath.split('/').filter((s) => s !== '');
  if (issue.keyword === 'required') segments.push(String(issue.params.missingProperty));
  for (let i = segments.length - 1; i >= 0; i--) {
    const sentence = Object.hasOwn(refusals.fields, segments[i]) ? refusals.fields[segments[i]] : undefined;
    if (sentence !== undefined) return sentence;
  }
  return refusals.unreadable;
}

/** How a schema failure reads in the log: "body/bidAmount must NOT have more than 9 characters". */
export function describeIssue(issue: SchemaIssue | undefined, part: string): string {
  if (!issue) return `${part} is not valid`;
  const where = part + issue.instancePath;
  switch (issue.keyword) {
    case 'additionalProperties':
      return `${where} must not have the member '${String(issue.params.additionalProperty)}'`;
    case 'required':
      return `${where} must have the member '${String(issue.params.missingProperty)}'`;
    default:
      return `${where} ${issue.message ?? 'is not valid'}`;
  }
}
