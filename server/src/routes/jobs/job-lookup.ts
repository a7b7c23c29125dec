import { ServiceError } from '../../errors.ts';
import { readRecord, wholeNumber } from '../../http/params.ts';
import type { JobDetailRow, JobsRepository } from './jobs-repository.ts';

/** The job id of a query: `job_id`, or `id` as some callers send it. */
export function jobIdOf(query: Record<string, unknown>): number | undefined {
  const record = readRecord(query);
  return wholeNumber(record.job_id) ?? wholeNumber(record.id);
}

/** The offer of that id, or the refusal JOB_NOT_FOUND. */
export async function existingJob(jobs: JobsRepository, id: number | undefined): Promise<JobDetailRow> {
  const row = id === undefined ? undefined : await jobs.detail(id);
  if (!row) throw new ServiceError('JOB_NOT_FOUND');
  return row;
}
