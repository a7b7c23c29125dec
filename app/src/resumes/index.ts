/** Resumes: the signed-in user's resumes, shared with the job detail and the chat window. */
export type { ResumesContext, ResumesSession } from './state';
export { resumesFeature } from './feature';
export { loadMyResumeList } from './my-resume-list';
