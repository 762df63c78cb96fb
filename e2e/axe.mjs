// axe-core run inside the page over whatever is on screen, with the colours our palettes and fixed
// colours are made of, so a contrast finding can be told apart: the palette's own or ours to fix.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const hex = (text) => {
  const h = text.slice(1).toLowerCase();
  return `#${h.length === 3 ? [...h].map((c) => c + c).join('') : h}`;
};

/** Every solid colour written in the palette files (the app's palettes, fixed colours, the picker's). */
export const ownColours = new Set(
  ['src/ui/colors.ts', 'src/ui/fixedColors.ts', 'src/emoji/pickerColors.ts']
    .flatMap((file) => readFileSync(file, 'utf8').match(/#[0-9a-fA-F]{3,6}\b/g) ?? [])
    .map(hex),
);

/** Serious and critical findings on the page as it is now. */
export async function audit(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const { violations } = await page.evaluate(() =>
    window.axe.run(document, {
      resultTypes: ['violations'],
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
    }),
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.contrastRatio)?.data;
        return {
          rule: v.id,
          impact: v.impact,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          ...(data
            ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio, expected: data.expectedContrastRatio }
            : {}),
        };
      }),
    );
}

/** A finding that is a contrast between two of the palette's own colours. */
export const paletteContrast = (finding) =>
  finding.rule === 'color-contrast' && ownColours.has(finding.fg) && ownColours.has(finding.bg);
