import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { type SchemaIssue, issueText } from './field-labels';

/**
 * Refuses a body that failed its schema (routes with `attachValidation`) with one German text per field.
 * Called inside the handler, so that another consultant's record answers 404 before anything about the
 * body is told.
 */
export function checkBody(request: FastifyRequest, fieldErrors: Record<string, string>): void {
  const issues = (request.validationError as { validation?: SchemaIssue[] } | undefined)?.validation;
  if (!issues) return;
  // A missing member is reported on the body itself, naming the member in its parameters.
  const texts = issues.map((issue) => {
    const field = issue.instancePath.split('/')[1] || issue.params?.missingProperty || '';
    return fieldErrors[field] ?? issueText(issue);
  });
  const errors = [...new Set(texts)];
  throw new HttpError(400, errors.join(', '), { errors });
}
