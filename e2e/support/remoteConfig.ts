import type { Page } from '@playwright/test';

/** The backend's remote configuration as the page gets it, with the settings a journey needs changed. */
export async function configure(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.route('**/remote-configs/velora-app/*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { value: Record<string, unknown> } };
    body.data.value = { ...body.data.value, ...settings };
    await route.fulfill({ response: answer, json: body });
  });
}
