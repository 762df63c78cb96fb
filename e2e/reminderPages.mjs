// Pages of the reminder browser tests: a profile whose pages run on Playwright's clock with a
// stand-in Notification, and a reminder made through the form as a person makes it.
import { installNotificationStandIn, seededRoot, waitForStored } from './helpers.mjs';

/** A browser profile whose first page starts with no reminders; later pages keep what it stored. */
export async function reminderProfile(app, { home = false } = {}) {
  const context = await app.browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: 'Europe/Madrid',
    locale: 'es-ES',
  });
  await context.addInitScript(installNotificationStandIn);
  await context.addInitScript((root) => {
    if (!localStorage.getItem('root')) localStorage.setItem('root', root);
  }, seededRoot().root);
  const errors = [];
  const open = async (time) => {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.clock.install({ time });
    await page.goto(app.url);
    if (home) await page.getByText('Mis listas').first().waitFor();
    return page;
  };
  return { context, errors, open };
}

/** Made through the form; done once the store and the scheduler's own record both hold it. */
export async function createReminder(page, { title, date, time, repeat }) {
  await page.locator('[role="tab"]').nth(1).click();
  await page.getByRole('button', { name: 'Crear', exact: true }).last().click();
  await page.getByLabel('Título').fill(title);
  await page.getByTestId('reminder-date').fill(date);
  await page.getByTestId('reminder-time').fill(time);
  await page.getByRole('radio', { name: repeat }).click();
  await page.getByText('Crear Recordatorio').click();
  await page.getByText(title).filter({ visible: true }).waitFor();
  await waitForStored(page, (r) => r.reminderState.reminders.some((x) => x.title === title));
  await page.waitForFunction(
    (t) =>
      (JSON.parse(localStorage.getItem('reminders.scheduled')) ?? { reminders: [] }).reminders.some(
        (r) => r.title === t,
      ),
    title,
  );
}
