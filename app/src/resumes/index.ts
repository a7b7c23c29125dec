/**
 * Resumes: the seeker's resumes with their editing and the resume detail, the recruiter's
 * resume search and applicants; the user's resume list is shared with the job detail and
 * the chat window.
 */
export type { ResumesContext, ResumesSession } from './state';
export { resumesFeature } from './feature';
export { loadMyResumeList } from './my-resume-list';
