/*
 * Runs auditAccessibility on a small fixed page with known faults, to check how it sorts findings
 * into failing and design-fixed.
 */
import { expect, test } from './fixtures';
import { auditAccessibility } from './accessibility';

// A one-pixel picture that needs no request.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

test('the accessibility check fails what it should and lets only the design-fixed colours pass', async ({
  page,
}) => {
  await page.setContent(`
    <html lang="en"><head><title>check</title></head><body><main>
      <h1>Check</h1>
      <img src="${PIXEL}" width="20" height="20">
      <img src="${PIXEL}" width="20" height="20" alt="">
      <button style="color:#ffffff;background:#499ecd;font-size:16px">Chat</button>
      <button style="color:#6698dc;background:#ffffff;font-size:17px">Reset this chat?</button>
      <button style="color:#777777;background:#888888;font-size:16px">Faint</button>
      <div role="button" tabindex="0"></div>
    </main></body></html>`);

  const findings = await auditAccessibility(page);
  // Sorted, so axe's order does not matter. The image without alt, the nameless div button and the
  // "Faint" button cause these; the image with an empty alt counts as decorative.
  expect(findings.failing.map((f) => `${f.impact} ${f.rule}`).sort()).toEqual([
    'critical image-alt',
    'serious aria-command-name',
    'serious color-contrast',
  ]);
  expect(findings.failing.find((f) => f.rule === 'color-contrast')?.summary).toContain('#777777');
  // One each for the "Chat" and "Reset this chat?" buttons, whose colour pairs are on the design's
  // list.
  expect(findings.designFixed.map((f) => f.rule)).toEqual(['color-contrast', 'color-contrast']);
});
