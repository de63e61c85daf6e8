import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/**
 * Runs axe-core on the page and fails on any violation at `least` impact or worse: serious by default, moderate
 * where a screen must also be free of landmark and structure faults.
 */
export async function expectAccessible(page: Page, { least = 'serious' }: { least?: Impact } = {}): Promise<void> {
  await page.addScriptTag({ content: axe.source });
  const result = await page.evaluate(async () => {
    const run = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
    return run.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
  const order: Impact[] = ['minor', 'moderate', 'serious', 'critical'];
  const blocking = result.filter((v) => v.impact != null && order.indexOf(v.impact) >= order.indexOf(least));
  expect(blocking, JSON.stringify(blocking, null, 2)).toEqual([]);
}
