/** Small employer fixtures for the controller tests of the recruiter's screens. */
import type { EmployerContact, EmployerJob, EmployerRecord } from '../../../contract/employers';

/**
 * Id 7 is what the tests expect as `employer_id`. `extra` is spread last, so an override wins over
 * any default.
 */
export function employerRecord(extra: Partial<EmployerRecord> = {}): EmployerRecord {
  return {
    id: 7,
    title: 'Khách sạn Sông Hàn',
    name: 'Công ty TNHH Sông Hàn',
    logo: '/files/logo-7.png',
    description: 'Khách sạn bốn sao bên sông Hàn.',
    scale_company: 2,
    address: '12 Bạch Đằng, Đà Nẵng',
    latitude: 16.07,
    longitude: 108.22,
    email: 'lienhe@songhan.vn',
    phone: '0236 3888 999',
    website: 'songhan.vn',
    vip: 1,
    ...extra,
  };
}

/**
 * The id runs through the fields to keep contacts distinct: 31 gives the phone 0900000031.
 */
export function contactPerson(id: number, extra: Partial<EmployerContact> = {}): EmployerContact {
  return {
    id,
    name: `Người liên hệ ${id}`,
    position: 'Trưởng phòng nhân sự',
    phone: `09000000${id}`,
    email: `nguoi${id}@songhan.vn`,
    skype: `skype${id}`,
    yahoo: `yahoo${id}`,
    ...extra,
  };
}

/**
 * The title follows the id, so offer 2 is "Lễ tân 2".
 */
export function employerJob(id: number, extra: Partial<EmployerJob> = {}): EmployerJob {
  return {
    id,
    title: `Lễ tân ${id}`,
    expire_time: '2030-01-31',
    view_count: 10,
    count_resume: 0,
    open: 1,
    urgent: 0,
    update_time: '2029-12-01 08:00:00',
    ...extra,
  };
}

/**
 * Takes a partial record so that a bare `{ id: 0 }` can stand for a missing profile.
 */
export const meReply = (employerData: Partial<EmployerRecord>, employerContact: EmployerContact[] = []) => ({
  code: 200,
  message: '',
  data: { employerData, employerContact },
});

/**
 * `page` decides what `loadJobs` does: the default 1 replaces the list, a higher number appends.
 */
export const jobsReply = (jobData: EmployerJob[], page = 1) => ({ code: 200, message: '', data: { page, jobData } });
