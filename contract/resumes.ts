/** Resume records as the resume lists return them. */

/** An element of `data.resumeList` of GET /api/v1.0/resume/my. */
export interface ResumeSummary {
  id: number;
  title: string;
  full_name: string;
  /** Absolute address of the photo; may be empty. */
  image: string;
  /** Complete address of the resume's public page. */
  url: string;
  /** Completeness in per cent, 0 to 100. */
  percent: number;
  /** 1 = shown to recruiters, any other value = waiting for approval. */
  status: number;
  [field: string]: unknown;
}

export interface MyResumesReplyData {
  resumeList: ResumeSummary[];
}
