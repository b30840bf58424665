// Every screen and open sheet of the whole-app walk, audited with axe-core (WCAG 2.1 A and AA).
// The Parts' own colour and size choices (contrast, target size) are the club's to decide: they
// are collected and printed by rule, not expected away.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';
import { expect, test } from './helpers';
import {
  classesUsed,
  closeSheet,
  dayLabelAhead,
  daysToNextWeeks,
  DEMO_UID,
  dropLessons,
  onScreen,
  sheet,
  signInOnForm,
  tapBack,
  tapTab,
  walkLessons,
} from './walk';

const CLUB_ZONE = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE || 'Europe/Moscow';
const SEASON = 'Открываем новый сезон!';

/** The Parts' colour and size choices: reported for the club, left out of the expectation. */
const DESIGN_RULES = new Set(['color-contrast', 'target-size']);

const RUN: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  // Target size is a WCAG 2.2 rule: asked for by name, so the small targets get listed too.
  rules: { 'target-size': { enabled: true } },
  resultTypes: ['violations'],
};

interface Finding {
  rule: string;
  stop: string;
  target: string;
  detail: string;
}

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a design finding measured: the colour pair and text size, or the target's size. */
function detailOf(rule: string, node: NodeResult): string {
  const data = node.any[0]?.data as Record<string, unknown> | undefined;
  if (rule === 'color-contrast' && data) {
    return `${String(data.fgColor)} on ${String(data.bgColor)} = ${String(data.contrastRatio)}:1 (${String(data.fontSize)}, ${String(data.fontWeight)})`;
  }
  return node.failureSummary?.split('\n')[1]?.trim() ?? '';
}

class Audit {
  readonly faults: Finding[] = [];
  readonly design: Finding[] = [];
  private readonly seen = new Set<string>();
  private source: string | null = null;

  /** Audits the whole document as it stands; a finding already made at an earlier stop is skipped. */
  async at(page: Page, stop: string): Promise<void> {
    this.source ??= await readFile(axeSource, 'utf8');
    // Ionic's transitions settle before the audit reads colours and positions.
    await page.waitForTimeout(400);
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(this.source);
    const results = await page.evaluate(
      (options) =>
        (
          window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }
        ).axe.run(document, options),
      RUN,
    );
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const target = node.target.join(' ');
        const key = `${violation.id}|${target}`;
        if (this.seen.has(key)) continue;
        this.seen.add(key);
        const finding = {
          rule: violation.id,
          stop,
          target,
          detail: DESIGN_RULES.has(violation.id)
            ? detailOf(violation.id, node)
            : `${violation.help}: ${node.html.slice(0, 160)}`,
        };
        (DESIGN_RULES.has(violation.id) ? this.design : this.faults).push(finding);
      }
    }
  }

  /** The violations by rule, one line each: the stop, the element, what is wrong. */
  static report(title: string, findings: Finding[]): string {
    const lines = [`${title}: ${findings.length}`];
    for (const [rule, list] of groupBy(findings, (f) => f.rule)) {
      lines.push(`  ${rule} (${list.length})`);
      for (const f of list) lines.push(`    ${f.stop} | ${f.target} | ${f.detail}`);
    }
    return lines.join('\n');
  }

  /** The design findings by rule and by what was measured, with the stops that show each. */
  static designReport(title: string, findings: Finding[]): string {
    const lines = [`${title}: ${findings.length} elements`];
    for (const [rule, list] of groupBy(findings, (f) => f.rule)) {
      lines.push(`  ${rule}`);
      for (const [detail, same] of groupBy(list, (f) => f.detail)) {
        const stops = [...new Set(same.map((f) => f.stop))].join(', ');
        lines.push(`    ${detail} | ${same.length}× | ${stops} | e.g. ${same[0].target}`);
      }
    }
    return lines.join('\n');
  }
}

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

test.describe('accessibility', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every screen and open sheet of the walk has no violation but the design choices', async ({
    page,
    backend,
  }) => {
    test.setTimeout(300_000);
    const audit = new Audit();
    const days = daysToNextWeeks(4, CLUB_ZONE);
    const own = await walkLessons(backend, days, `a11y-${process.pid}-${Date.now()}`);
    const usedBefore = await classesUsed(backend, DEMO_UID);
    try {
      await page.goto('/');
      await onScreen(page, 'OnboardingPage');
      await audit.at(page, 'OnboardingPage');
      await (
        await onScreen(page, 'OnboardingPage')
      )
        .getByRole('button', { name: 'Пропустить' })
        .click();
      await onScreen(page, 'AuthEmailPage');
      await audit.at(page, 'AuthEmailPage');
      await (await onScreen(page, 'AuthEmailPage')).getByRole('tab', { name: 'Войти' }).click();
      await audit.at(page, 'AuthEmailPage («Войти»)');
      await signInOnForm(page, backend.demo.email, backend.demo.password);

      const home = await onScreen(page, 'HomePage');
      await expect(home.getByRole('region', { name: 'Ваши занятия' })).toBeVisible();
      await audit.at(page, 'HomePage');

      await test.step('the profile and what it opens', async () => {
        await home.getByRole('button', { name: 'Открыть профиль' }).click();
        const profile = await onScreen(page, 'ProfilePage');
        await expect(profile.getByText('Абонемент активен')).toBeVisible();
        await audit.at(page, 'ProfilePage');
        for (const [button, name] of [
          [/^Редактировать профиль$/, 'Редактировать профиль'],
          [/Открыть список болельщиков/, 'Список болельщиков'],
        ] as const) {
          await profile.getByRole('button', { name: button }).click();
          await expect(sheet(page, name)).toBeVisible();
          await audit.at(page, `sheet «${name}»`);
          await closeSheet(page, name);
        }
        await profile.getByText('Абонемент активен').click();
        await expect(sheet(page, 'Статус абонемента')).toBeVisible();
        await audit.at(page, 'sheet «Статус абонемента»');
        await closeSheet(page, 'Статус абонемента');

        await profile.getByRole('button', { name: /Открыть отчет/ }).click();
        await onScreen(page, 'DepositPaymentsPage');
        await audit.at(page, 'DepositPaymentsPage');
        await tapBack(page, 'DepositPaymentsPage', 'Оплаты и списания');

        await (
          await onScreen(page, 'ProfilePage')
        )
          .getByRole('button', { name: /Открыть PDF документ/ })
          .click();
        await onScreen(page, 'PDFViewContractPage');
        await audit.at(page, 'PDFViewContractPage');
        await page.goBack();

        await (
          await onScreen(page, 'ProfilePage')
        )
          .getByRole('button', { name: 'Поддержка' })
          .click();
        await expect(
          (await onScreen(page, 'SupportPage')).getByText('Спасибо, получилось!'),
        ).toBeVisible();
        await audit.at(page, 'SupportPage');
        await page.goBack();
        await tapBack(page, 'ProfilePage', 'Профиль');
      });

      await test.step('news, notifications, lessons', async () => {
        await (await onScreen(page, 'HomePage')).getByRole('button', { name: SEASON }).click();
        await onScreen(page, 'NewsDetailsPage');
        await audit.at(page, 'NewsDetailsPage');
        await page.goBack();
        await (
          await onScreen(page, 'HomePage')
        )
          .getByRole('button', { name: 'Новости', exact: true })
          .click();
        await expect(
          (await onScreen(page, 'NewsPage')).getByRole('listitem').first(),
        ).toBeVisible();
        await audit.at(page, 'NewsPage');
        await tapBack(page, 'NewsPage', 'Новости');

        await (
          await onScreen(page, 'HomePage')
        )
          .getByRole('button', { name: /^Уведомления/ })
          .click();
        const bell = sheet(page, 'Уведомления');
        await expect(bell.getByRole('article').first()).toBeVisible();
        await audit.at(page, 'sheet «Уведомления»');
        await bell.getByRole('button', { name: 'Закрыть уведомления' }).click();
        await expect(bell).toHaveCount(0);

        const lessons = (await onScreen(page, 'HomePage')).getByRole('region', {
          name: 'Ваши занятия',
        });
        await lessons.getByRole('button', { name: 'Смотреть все занятия' }).click();
        await expect(
          (await onScreen(page, 'LessonsAllPage')).getByRole('article').first(),
        ).toBeVisible();
        await audit.at(page, 'LessonsAllPage');
        await tapBack(page, 'LessonsAllPage', 'Все занятия');
      });

      await test.step("the schedule, the walk's own lesson booked and cancelled", async () => {
        await tapTab(page, 'HomePage', 'Тренировки');
        const schedule = await onScreen(page, 'SchedulePage');
        await audit.at(page, 'SchedulePage');
        await schedule.getByRole('button', { name: 'Фильтр' }).click();
        await expect(
          sheet(page, 'Фильтр').getByRole('button', { name: 'Применить' }),
        ).toBeVisible();
        await audit.at(page, 'sheet «Фильтр»');
        await closeSheet(page, 'Фильтр');
        await schedule.getByRole('button', { name: 'Сегодня' }).click();
        await schedule.getByRole('button', { name: 'Следующая неделя' }).click();
        await schedule.getByRole('button', { name: dayLabelAhead(days, CLUB_ZONE) }).click();
        await schedule.getByRole('article').filter({ hasText: own.training }).click();
        const lesson = await onScreen(page, 'LessonDetailsPage');
        await expect(lesson.getByText(own.training)).toBeVisible();
        await audit.at(page, 'LessonDetailsPage');
        await lesson.getByRole('button', { name: 'Записаться' }).click();
        await expect(lesson.getByRole('button', { name: 'Отменить' })).toBeVisible();
        await audit.at(page, 'LessonDetailsPage (booked)');
        await lesson.getByRole('button', { name: 'Отменить' }).click();
        await expect(sheet(page, 'Занятие отменено')).toBeVisible();
        await audit.at(page, 'sheet «Занятие отменено»');
        await closeSheet(page, 'Занятие отменено');
        await page.goBack();
      });

      await test.step('the games, the shop, the cart, the order form', async () => {
        await tapTab(page, 'SchedulePage', 'Игры');
        await onScreen(page, 'ScheduleGamePage');
        await audit.at(page, 'ScheduleGamePage');
        await tapTab(page, 'ScheduleGamePage', 'Магазин');
        const shop = await onScreen(page, 'ShopPage');
        await expect(shop.getByRole('listitem').first()).toBeVisible();
        await audit.at(page, 'ShopPage');
        await shop.getByRole('button', { name: /Бутылка для воды Spikora/ }).click();
        const product = await onScreen(page, 'ShopDetailsPage');
        await audit.at(page, 'ShopDetailsPage');
        await product.getByRole('button', { name: 'Добавить в корзину' }).click();
        await (await onScreen(page, 'ShopPage')).getByRole('button', { name: /Корзина/ }).click();
        const cart = await onScreen(page, 'ShoppingCartPage');
        await audit.at(page, 'ShoppingCartPage');
        await cart.getByRole('button', { name: 'Оформить заказ' }).click();
        await onScreen(page, 'PlaceOrderPage');
        await audit.at(page, 'PlaceOrderPage');
        await page.goBack();
        await tapBack(page, 'ShoppingCartPage', 'Корзина');
      });

      await test.step('"Ещё" and every screen it opens', async () => {
        await tapTab(page, 'ShopPage', 'Ещё');
        await onScreen(page, 'AnotherPage');
        await audit.at(page, 'AnotherPage');
        const entries = [
          ['Заявки на перенос', 'ReschedulePage'],
          ['Приглашения на батлы', 'TournamentBattlesPage'],
          ['О клубе', 'InfoPage'],
          ['Правила для взрослых', 'ClubRulesPage'],
        ] as const;
        for (const [entry, screen] of entries) {
          await (await onScreen(page, 'AnotherPage')).getByRole('button', { name: entry }).click();
          await onScreen(page, screen);
          await audit.at(page, `${screen} («${entry}»)`);
          await page.goBack();
        }
        await (
          await onScreen(page, 'AnotherPage')
        )
          .getByRole('button', { name: 'Приглашения на турниры' })
          .click();
        await (
          await onScreen(page, 'TournamentBattlesPage')
        )
          .getByRole('article', { name: /Кубок Spikora/ })
          .getByRole('region', { name: 'Фотографии мероприятия' })
          .click();
        await onScreen(page, 'TournamentBattlesDetailsPage');
        await audit.at(page, 'TournamentBattlesDetailsPage');
        await page.goBack();
        await tapBack(page, 'TournamentBattlesPage', 'Приглашения на турниры');

        await (
          await onScreen(page, 'AnotherPage')
        )
          .getByRole('button', { name: 'О приложении' })
          .click();
        const about = await onScreen(page, 'AboutAppPage');
        await audit.at(page, 'AboutAppPage');
        await about.getByRole('button', { name: 'Пользовательское соглашение' }).click();
        await expect(
          (await onScreen(page, 'EditProfileViewPrivacy')).getByRole('heading').first(),
        ).toBeVisible();
        await audit.at(page, 'EditProfileViewPrivacy');
        await page.goBack();
        await (
          await onScreen(page, 'AboutAppPage')
        )
          .getByRole('button', { name: 'Оставить отзыв' })
          .click();
        await onScreen(page, 'ReviewPage');
        await audit.at(page, 'ReviewPage');
      });
      // The booking and its cancellation leave the subscription as it was.
      expect(await classesUsed(backend, DEMO_UID)).toBe(usedBefore);
    } finally {
      // Cleaning up only: a check here would hide the walk's own failure.
      await dropLessons(backend, own.ids);
      console.log(Audit.designReport('design choices left to the club', audit.design));
      console.log(Audit.report('violations', audit.faults));
    }
    expect(audit.faults.map((f) => `${f.rule} | ${f.stop} | ${f.target}`)).toEqual([]);
  });
});
