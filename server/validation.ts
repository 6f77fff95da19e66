// Turns schema-validation failures into one clear sentence, naming the
// member at fault (e.g. "body/marketId must be integer",
// "body must not have the member 'extra'").

export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

export function describeIssue(issue: SchemaIssue, part: string): string {
  const where = part + issue.instancePath;
  switch (issue.keyword) {
    case 'additionalProperties':
      return `${where} must not have the member '${String(issue.params.additionalProperty)}'`;
    case 'required':
      return `${where} must have the member '${String(issue.params.missingProperty)}'`;
    case 'const':
      return `${where} must be ${JSON.stringify(issue.params.allowedValue)}`;
    case 'enum':
      return `${where} must be one of ${(issue.params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    default:
      return `${where} ${issue.message ?? 'is not valid'}`;
  }
}

/** The first issue decides: with one error reported at a time it is the one at fault. */
export function schemaErrorMessage(issues: SchemaIssue[], part: string): string {
  const first = issues.find((i) => i.keyword !== 'if') ?? issues[0];
  return first ? describeIssue(first, part) : `${part} is not valid`;
}
