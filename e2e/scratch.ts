/*
 * Starts a server and a phone-sized browser, drives the product search, and prints how the button
 * and the text selection react to filling, searching, Enter and ArrowLeft. It asserts nothing; the
 * results are read from the console.
 */
import { closeBrowser, launchBrowser, phone } from './support/app';
import { startServer } from './support/server';
import { buildAppIfStale } from './support/server';

// The build has to come first, since startServer doesn't build the app itself.
buildAppIfStale();
const server = await startServer({ LOG_LEVEL: 'silent' });
try {
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...phone, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('home-sections').waitFor();
  await page.getByTestId('search-placeholder').tap();
  const input = page.getByTestId('product-search-input');
  const button = page.getByTestId('product-search-button');
  await input.fill('card');
  console.log('enabled after fill', !(await button.isDisabled()));
  await button.tap();
  await page.waitForTimeout(800);
  console.log('disabled after search', await button.isDisabled());
  await input.press('Enter');
  await page.waitForTimeout(300);
  console.log('sel', await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, document.activeElement === el]));
  await input.press('ArrowLeft');
  await page.waitForTimeout(300);
  console.log('sel', await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]));
  console.log('enabled after ArrowLeft', !(await button.isDisabled()));
} finally {
  // Reached on failure too, so a failed step doesn't leave the browser or server running.
  await closeBrowser();
  await server.stop();
}
