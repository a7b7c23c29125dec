/*
 * Renders an offer as a public HTML page: a list of facts, then one section per entry of its
 * content, with headings and values escaped.
 */
import type { JobDetail } from '../../../../contract/jobs.ts';
import { markupAsText, publicPage } from '../../http/public-page.ts';
import { escapeHtml } from '../../text/escape-html.ts';

export function jobPage(job: JobDetail): string {
  // Labels are fixed text and go out unescaped; only the values are escaped. The deadline is
  // turned to day-month-year: 2030-04-09 becomes 09-04-2030.
  const rows: [string, string][] = [
    ['Địa điểm', job.cities],
    ['Ngành nghề', job.careers],
    ['Vị trí', job.position],
    ['Mức lương', job.salary],
    ['Thời gian làm việc', job.working_time],
    ['Hạn nộp hồ sơ', job.end_date.slice(0, 10).split('-').reverse().join('-')],
  ];
  const sections = Object.entries(job.content)
    .map(([heading, body]) => `<h2>${escapeHtml(heading)}</h2>${markupAsText(body)}`)
    .join('\n');
  return publicPage(
    job.title,
    `<h1>${escapeHtml(job.title)}</h1>
<p class="meta">${escapeHtml(job.employer_title)}</p>
<ul>${rows.map(([label, value]) => `<li><b>${label}:</b> ${escapeHtml(value)}</li>`).join('')}</ul>
${sections}`,
  );
}
