import type { Sql } from '../../db/sql.ts';

/** The reference keys an offer is listed under. */
export interface JobLinks {
  fields: number[];
  careers: number[];
  cities: number[];
}

/** The keys of each list, in the lists' key order (the links keep no order of their own). */
export async function jobLinks(db: Sql, jobId: number): Promise<JobLinks> {
  const [fields, careers, cities] = await Promise.all([
    db.selectFrom('job_fields').select('field').where('job_id', '=', jobId).orderBy('field').execute(),
    db.selectFrom('job_careers').select('career').where('job_id', '=', jobId).orderBy('career').execute(),
    db.selectFrom('job_cities').select('city').where('job_id', '=', jobId).orderBy('city').execute(),
  ]);
  return {
    fields: fields.map((row) => row.field),
    careers: careers.map((row) => row.career),
    cities: cities.map((row) => row.city),
  };
}

/** Replaces an offer's keys by the given ones (call inside the transaction that writes the offer). */
export async function saveJobLinks(trx: Sql, jobId: number, links: JobLinks): Promise<void> {
  await trx.deleteFrom('job_fields').where('job_id', '=', jobId).execute();
  await trx.deleteFrom('job_careers').where('job_id', '=', jobId).execute();
  await trx.deleteFrom('job_cities').where('job_id', '=', jobId).execute();
  if (links.fields.length) {
    await trx
      .insertInto('job_fields')
      .values(links.fields.map((field) => ({ job_id: jobId, field })))
      .onConflict((oc) => oc.columns(['job_id', 'field']).doNothing())
      .execute();
  }
  if (links.careers.length) {
    await trx
      .insertInto('job_careers')
      .values(links.careers.map((career) => ({ job_id: jobId, career })))
      .onConflict((oc) => oc.columns(['job_id', 'career']).doNothing())
      .execute();
  }
  if (links.cities.length) {
    await trx
      .insertInto('job_cities')
      .values(links.cities.map((city) => ({ job_id: jobId, city })))
      .onConflict((oc) => oc.columns(['job_id', 'city']).doNothing())
      .execute();
  }
}
