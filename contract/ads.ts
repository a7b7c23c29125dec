/** Records of GET /api/v1.0/config/ads (the employee home's banners and featured employers). */

export const AD_TARGETS = ['news', 'job-detail', 'employer-detail'] as const;
export type AdTarget = (typeof AD_TARGETS)[number];

export interface Advertisement {
  /** The full picture (a complete address). */
  image: string;
  /** The small round thumbnail (a complete address). */
  image_thumb: string;
  /** Where a tap leads; any other value leads nowhere. */
  url_type: AdTarget | string;
  /** Id of the news item, job or employer named by `url_type`. */
  url_id: number;
}

export interface FeaturedEmployer {
  employer_id: number;
  /** Background of the slide (a complete address; may be empty). */
  banner: string;
  title: string;
  view_count: number;
  /** Open offers. */
  job_count: number;
}

export interface AdsReplyData {
  ads: Advertisement[];
  employers: FeaturedEmployer[];
}
