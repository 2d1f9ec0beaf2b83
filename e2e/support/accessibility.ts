import AxeBuilder from '@axe-core/playwright';
import type { Result, RuleObject } from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { settled } from './settle';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules that the app in a phone's web view cannot meet, each with why (none so far). */
const NOT_FOR_A_WEB_VIEW: Record<string, string> = {};

/**
 * Findings inside Ionic's own components, which no template of ours reaches, accepted there alone, each with why.
 * `at` matches the innermost selector axe gives: an element of the component's shadow root, named by its part.
 */
const INSIDE_IONIC: { rule: string; at: RegExp; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    at: /^button\[part="calendar-day\b/,
    why: "the date picker marks its chosen day's button aria-selected, which a button may not carry; the day's label still names it",
  },
];

/** Rules outside the WCAG tags that the screens must pass too, whatever impact axe gives them, each with why. */
const ALSO_CHECKED: Record<string, string> = {
  'heading-order': 'a screen reader moves through a screen by its headings: none may be skipped',
};

function rules(): RuleObject {
  const set: RuleObject = {};
  for (const id of Object.keys(NOT_FOR_A_WEB_VIEW)) set[id] = { enabled: false };
  for (const id of Object.keys(ALSO_CHECKED)) set[id] = { enabled: true };
  return set;
}

const blocks = (v: Result) => v.impact === 'serious' || v.impact === 'critical' || v.id in ALSO_CHECKED;

const accepted = (rule: string, target: string) => INSIDE_IONIC.some((a) => a.rule === rule && a.at.test(target));

/** One line per failing element: rule, impact, where, and axe's own summary of what is wrong. */
const describe = (v: Result): string[] =>
  v.nodes
    .filter((n) => !accepted(v.id, String(n.target.flat().at(-1))))
    .map((n) => `${v.id} (${v.impact}) at ${n.target.join(' > ')}: ${n.failureSummary ?? ''}`);

/**
 * The screen as it is now has no serious or critical violation of the WCAG 2.2 AA rules, and its headings are in
 * order. Call it once a screen or modal shows what it is for (its data arrived), with a name for the report.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: WCAG_AA }, rules: rules() })
    .analyze();
  expect(results.violations.filter(blocks).flatMap(describe), `accessibility of ${screen}`).toEqual([]);
}
