// The two settings of a build. `scripts/build.mjs` fills them from the
// SAWTIQA_SITE_BASE_URL / SAWTIQA_API_BASE_URL variables; without them a
// build talks to the demo catalogue that `npm run catalogue` serves. Their
// defaults live in settings.json, which the build reads too.
import { apiPath, demoSiteBaseUrl } from './settings.json';

declare const SAWTIQA_SITE_BASE_URL: string | undefined;
declare const SAWTIQA_API_BASE_URL: string | undefined;

const site =
  typeof SAWTIQA_SITE_BASE_URL === 'string' && SAWTIQA_SITE_BASE_URL
    ? SAWTIQA_SITE_BASE_URL
    : demoSiteBaseUrl;
const api =
  typeof SAWTIQA_API_BASE_URL === 'string' && SAWTIQA_API_BASE_URL ? SAWTIQA_API_BASE_URL : '';

export const SiteBaseUrl: string = site;
export const ApiBaseUrl: string = api || site + apiPath;

/** The public page of a book, the target of every share. */
export function shareLink(bookId: string | number): string {
  return SiteBaseUrl + 'book.php?id=' + encodeURIComponent(String(bookId));
}

/** Shown in place of a cover that is missing, not loaded yet or broken. */
export const defaultCover: string = SiteBaseUrl + 'static/uploads/default.jpg';

export const appTitle = 'تطبيق Sawtiqa';
