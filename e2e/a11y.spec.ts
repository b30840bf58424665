// Every screen and open sheet of the whole-app walk (app-walk.ts), audited with axe-core
// (WCAG 2.1 A and AA). The club's own colour and size choices (contrast, target size) are
// the club's to decide: they are collected and printed by rule, not expected away.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';
import { ownLessons, walkTheApp } from './app-walk';
import { expect, test } from './helpers';
import { classesUsed, DEMO_UID, dropLessons } from './walk';

/** The club's colour and size choices: reported for the club, left out of the expectation. */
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
    const own = await ownLessons(backend, `a11y-${process.pid}-${Date.now()}`);
    const usedBefore = await classesUsed(backend, DEMO_UID);
    try {
      await walkTheApp(page, backend, own, (stop) => audit.at(page, stop));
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
