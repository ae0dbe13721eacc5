/*
 * Checks the contact page, whose body is HTML supplied by the catalogue. The tests open it through
 * the side menu and look at its formatting, at what is left of markup that tries to run code, and
 * at what remains when the text is empty, missing, failed or late. Other answers are set as faults
 * before the page is opened, so its single request meets them. The header bar and heading do not
 * depend on the answer.
 */
import { Page } from '@playwright/test';
import { addFault, apiPath, FaultRule } from './catalogue';
import { expectLocation, openHome, menuItem, requestCount, shownScreen } from './frame';
import { expect, test } from './test';

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const ACCENT = 'rgb(180, 83, 9)';
const contact = (page: Page) => shownScreen(page, 'app-aboutus');
const text = (page: Page) => contact(page).locator('.contact-text');

async function openContact(page: Page): Promise<void> {
  await openHome(page);
  await (await menuItem(page, 'إتصل بنا')).click();
  await expectLocation(page, '/tabs/tab1/aboutus');
}

test.describe('contact page', () => {
  test('shows the text formatted: paragraphs, line breaks, bold in the accent colour, large type', async ({
    page,
  }) => {
    await openContact(page);
    await expect(contact(page).locator('app-header-bar')).toHaveCount(1);
    await expect(contact(page).locator('h1')).toHaveText('إتصل بنا');
    await expect(text(page).locator('p')).toHaveCount(3);
    await expect(text(page).locator('br')).toHaveCount(2);
    await expect(text(page).locator('b').first()).toHaveText('صوتيقة');
    // Escaped markup would show its tags as text, so this catches HTML that was printed instead of
    // rendered.
    await expect(text(page)).not.toContainText('<b>');
    await expect(text(page).locator('b').first()).toHaveCSS('color', ACCENT);
    await expect(text(page)).toHaveCSS('font-size', '25px');
    await expect(text(page)).toHaveCSS('line-height', '45px');
    expect(await requestCount('get_about_us.php')).toBe(1);
  });

  test('a text with scripts, event attributes, script links and frames shows its content and runs nothing', async ({
    page,
  }) => {
    // Each piece would write its own word into window.__ran, so a failure tells which way the code
    // ran: "hover", "svg" and so on. The frame writes to its parent because it has a window of its
    // own.
    const hostile = [
      '<p id="first" onclick="window.__ran = \'onclick\'">نص <b onmouseover="window.__ran = \'hover\'">غامق</b></p>',
      '<script>window.__ran = "script"</script>',
      '<img src="x.png" onerror="window.__ran = \'onerror\'">',
      '<a href="javascript:window.__ran = \'link\'">رابط</a>',
      '<iframe srcdoc="<script>parent.__ran = \'frame\'</script>"></iframe>',
      '<svg><script>window.__ran = "svg"</script></svg>',
    ].join('');
    await addFault({
      path: apiPath('get_about_us.php'),
      mode: 'body',
      body: { data: { text: hostile } },
    });
    await openContact(page);
    // Removing the scripts must not cost the readable text: the paragraph, its bold word and the
    // link's label have to stay.
    await expect(text(page)).toContainText('نص غامق');
    await expect(text(page).locator('a')).toHaveText('رابط');
    // Handlers that survived would fire only on use, so the paragraph is clicked, the bold word
    // hovered and the link clicked before __ran is read.
    await text(page).locator('p').click();
    await text(page).locator('b').hover();
    await text(page).locator('a').click();
    await expect(
      text(page).locator('script, iframe, svg, [onclick], [onerror], [onmouseover]'),
    ).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
    ).toBeUndefined();
    // The link's click must not have led away from the page either.
    await expectLocation(page, '/tabs/tab1/aboutus');
  });

  // Three different answers with the same expected result: an empty text block and no message to
  // the user, even for status 500.
  const blank: [string, Omit<FaultRule, 'path'>][] = [
    ['an empty text', { mode: 'body', body: { data: { text: '' } } }],
    ['an answer without "data"', { mode: 'no-data' }],
    ['a failed request', { mode: 'status', status: 500 }],
  ];
  for (const [name, fault] of blank) {
    test(`${name} leaves the header bar and the heading alone`, async ({ page }) => {
      await addFault({ path: apiPath('get_about_us.php'), ...fault });
      await openContact(page);
      // The text is empty before the answer too, so the request has to be seen before emptiness
      // means anything.
      await expect.poll(() => requestCount('get_about_us.php')).toBe(1);
      await expect(contact(page).locator('h1')).toHaveText('إتصل بنا');
      await expect(text(page)).toBeEmpty();
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    });
  }

  test('before the answer: header bar and heading only', async ({ page }) => {
    // The answer is held back for a minute, far beyond the checks. Unlike the category screen,
    // this page is expected to show no busy overlay while it waits.
    await addFault({ path: apiPath('get_about_us.php'), mode: 'delay', ms: 60_000 });
    await openContact(page);
    await expect(contact(page).locator('app-header-bar')).toHaveCount(1);
    await expect(contact(page).locator('h1')).toHaveText('إتصل بنا');
    await expect(text(page)).toBeEmpty();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
