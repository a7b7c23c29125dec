/** Fast recruitment of the jobs-near-me map: the user's setting and what suggestions look for. */
import type { ResumeSummary } from './resumes';

/** The setting the service keeps for the user. */
export interface FastRecruitmentSetting {
  /** 1 = on, 0 = off. */
  active: number;
  /** Decimal degrees; 0 when no position was ever saved. */
  latitude: number;
  longitude: number;
}

/** `data` of `fast-recruitment/get-info`. */
export interface FastRecruitmentInfo {
  /** Absent until the user first saves a position or switches the setting. */
  fastRecruitmentInfo?: FastRecruitmentSetting;
  /** The user's resumes, as `resume/my` lists them. */
  myResumes: ResumeSummary[];
  /** Keys of the reference list `career`, as text: the trades the resumes name (else those of the offers their titles match). */
  careerIds: string[];
  /** The user's resume titles, each once. */
  userResumeTitles: string[];
}

/** Form body of POST `fast-recruitment/save-position`. */
export interface FastRecruitmentPositionBody {
  latitude: number | string;
  longitude: number | string;
}

/** Form body of POST `fast-recruitment/active`: the position only while none has been saved in this run. */
export interface FastRecruitmentActiveBody {
  /** 1 = on, 0 = off. */
  active: number | string;
  latitude?: number | string;
  longitude?: number | string;
}

/** `data` of both POSTs: the setting as now kept. */
export type FastRecruitmentReplyData = FastRecruitmentSetting;
