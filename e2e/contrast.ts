import { expect, type Locator } from '@playwright/test';

export interface Contrast {
  readonly ratio: number;
  readonly text: string;
  readonly background: string;
}

/**
 * The WCAG contrast ratio of the element's text colour against the background it is drawn on: the background
 * colours of the element and its ancestors (through shadow roots, and the toolbar's and item's own background
 * parts) laid over each other until one is opaque, over white.
 */
export function contrastOf(target: Locator): Promise<Contrast> {
  return target.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d')!;
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (m === null) {
        // Any other colour syntax: let the canvas turn it into rgb().
        probe.fillStyle = '#000';
        probe.fillStyle = css;
        return parse(probe.fillStyle.startsWith('#') ? hexToRgb(probe.fillStyle) : probe.fillStyle);
      }
      const parts = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const hexToRgb = (hex: string) => `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Each element's own background, then the background part inside its shadow root, nearest first.
    const layers: Rgba[] = [];
    const PARTS = '.toolbar-background, .item-native, .button-native';
    let node: Element | null = element;
    while (node !== null && !layers.some((layer) => layer[3] >= 1)) {
      const part = node.shadowRoot?.querySelector(PARTS);
      if (part) layers.push(parse(getComputedStyle(part).backgroundColor));
      layers.push(parse(getComputedStyle(node).backgroundColor));
      const parent: Node | null = node.assignedSlot ?? node.parentNode;
      node = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    }
    let background: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const text = over(parse(getComputedStyle(element).color), background);
    const [hi, lo] = [luminance(text), luminance(background)].sort((p, q) => q - p) as [number, number];
    const show = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    return { ratio: (hi + 0.05) / (lo + 0.05), text: show(text), background: show(background) };
  });
}

/** Fails unless the element's text reads at the WCAG AA ratio for normal text (4.5:1). */
export async function expectReadable(target: Locator, what: string): Promise<void> {
  await expect(target).toBeVisible();
  const contrast = await contrastOf(target);
  expect(contrast.ratio, `${what}: ${contrast.text} on ${contrast.background}`).toBeGreaterThanOrEqual(4.5);
}
