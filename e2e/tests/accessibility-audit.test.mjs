/**
 * An accessibility audit of every screen and dialog with axe-core, in English, French and
 * Arabic, 360 pixels wide. No critical or serious finding may remain, except the colour
 * contrasts kept on purpose, listed in ACCEPTED_CONTRASTS with the colours and the ratio axe
 * measured.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_ADMIN,
  openWithSwitchableLanguage,
  startHarness,
  switchBrowserLanguage,
  visible,
  waitForPath,
} from '../harness.mjs';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const LANGUAGES = [
  { lang: 'en', tag: 'en-US' },
  { lang: 'fr', tag: 'fr-FR' },
  { lang: 'ar', tag: 'ar-AE' },
];

/**
 * Contrasts below 4.5:1 kept on purpose, each as { text, foreground, background, ratio }: the
 * text of the element, the colour pair and the ratio axe measured. None today: the empty
 * states, the message bars and every other text of the walk reach 4.5:1.
 */
const ACCEPTED_CONTRASTS = [];

/** A finding as the test reports it: the rule, the element, and for contrasts the colours. */
function describeFinding(violation, node) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return {
    rule: violation.id,
    impact: node.impact ?? violation.impact,
    target: node.target.join(' '),
    html: node.html.slice(0, 160),
    ...(data
      ? {
          foreground: data.fgColor,
          background: data.bgColor,
          ratio: data.contrastRatio,
          text: node.html.replace(/<[^>]*>/g, '').slice(0, 60),
        }
      : {}),
  };
}

function isAccepted(finding) {
  return ACCEPTED_CONTRASTS.some(
    (accepted) =>
      finding.rule === 'color-contrast' &&
      finding.foreground === accepted.foreground &&
      finding.background === accepted.background &&
      finding.text.includes(accepted.text),
  );
}

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/** Runs axe over the page as it stands; returns its critical and serious findings. */
async function audit(page) {
  await page.evaluate(() => document.fonts.ready);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .flatMap((violation) => violation.nodes.map((node) => describeFinding(violation, node)))
    .filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}

async function settled(page) {
  // Slides and fades end; a message bar goes.
  await page.waitForTimeout(700);
  await visible(page.getByRole('alert')).first().waitFor({ state: 'hidden', timeout: 8_000 });
}

/** Walks once through the app; `check(screen)` audits the screen on show. */
async function walk(page, check) {
  const loginCard = visible(page.getByTestId('login-card'));
  await loginCard.waitFor();
  await check('login');

  await loginCard.getByRole('link').click();
  await waitForPath(page, '/forgot_password');
  await visible(page.getByTestId('forgot-password-card')).waitFor();
  await check('forgot-password');
  await page.goBack();
  await waitForPath(page, '/login');

  const email = loginCard.locator('input').nth(0);
  const password = loginCard.locator('input').nth(1);
  await email.fill(DEMO_ADMIN.email);
  await password.fill('not-the-password');
  await password.press('Enter');
  await loginCard.locator('[aria-live="polite"]').waitFor({ timeout: 8_000 });
  await check('login-error');

  await password.fill(DEMO_ADMIN.password);
  await password.press('Enter');
  await waitForPath(page, '/');
  await visible(page.getByTestId('tickets-card')).waitFor();
  await check('dashboard');

  await visible(page.getByTestId('language-switcher')).click();
  const sheet = page.getByTestId('language-sheet-panel');
  await sheet.waitFor();
  await check('language-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  for (const [name, route, item] of [
    ['tickets', '/tickets', 'ticket-card'],
    ['appointments', '/appointments', 'appointment-card'],
    ['clients', '/clients', 'client-card'],
  ]) {
    await visible(page.getByTestId(`${name}-card`)).click();
    await waitForPath(page, route);
    await visible(page.getByTestId(item)).first().waitFor();
    await check(name);
    if (name === 'clients') {
      const editor = visible(page.getByTestId('client-card')).first().getByTestId('client-editor');
      await editor.getByRole('button').first().click();
      await visible(page.getByTestId('client-editor-save')).first().waitFor();
      await check('client-editor');
    }
    await page.goBack();
    await waitForPath(page, '/');
  }

  await visible(page.getByTestId('user-admin-button')).click();
  await waitForPath(page, '/admin/users');
  const firstUser = visible(page.getByTestId('user-admin-list')).getByRole('group').first();
  await firstUser.waitFor();
  await check('user-admin');
  for (const [screen, opener, dialogId] of [
    ['add-user', visible(page.getByTestId('add-user-button')), 'add-user-dialog'],
    ['edit-user', firstUser.getByRole('button').nth(0), 'edit-user-dialog'],
    ['delete-confirmation', firstUser.getByRole('button').nth(1), 'delete-user-dialog'],
  ]) {
    await opener.click();
    const dialog = page.getByTestId(dialogId);
    await dialog.waitFor();
    await check(screen);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }
}

describe('axe-core finds nothing critical or serious', { concurrency: true }, () => {
  for (const { lang, tag } of LANGUAGES) {
    test(`on any screen or dialog in ${lang}`, async () => {
      const { page, context, errors } = await openWithSwitchableLanguage(app, 'en-US', {
        path: '/?reset-demo',
        viewport: { width: 360, height: 800 },
      });
      const findings = [];
      try {
        if (tag !== 'en-US') await switchBrowserLanguage(page, tag);
        await page.waitForFunction((code) => document.documentElement.lang === code, lang);
        await walk(page, async (screen) => {
          await settled(page);
          for (const finding of await audit(page)) {
            if (!isAccepted(finding)) findings.push({ screen, ...finding });
          }
        });
      } finally {
        await context.close();
      }
      assert.deepEqual(findings, [], JSON.stringify(findings, null, 2));
      assert.deepEqual(errors, []);
    });
  }
});
