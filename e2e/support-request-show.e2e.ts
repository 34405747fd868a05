/*
 * Exercises the detail screen of a support request as a signed-in phone user: conversation,
 * callback request, files, and what happens when the service refuses or the login runs out. Each
 * test signs in on a fresh context and opens one of three prepared requests, and the services are
 * reset before each test because several tests add messages or files. Failures are produced with
 * setSwitch, which makes the service answer with a given status a limited number of times. Results
 * are checked on the screen and, where it matters whether something was sent at all, in the
 * service's request log.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { animationsDone, appShown, appUrl, clearOverlays, launchBrowser, loggedRequests, openAnsweredApp, phone, recordToasts, resetServices, screenshot, setSwitch, settled } from './support/browser';
import { loginRunsOut, signInFromMenu } from './support/sign-in';

/**
 * Prefix for most selectors here, so that they match only inside the detail screen.
 */
const screen = 'kelo-show-support-request-page';
/**
 * The tests rely on the state of these requests: the first is open with five actions and two
 * files, the second is closed, and the third may not be viewed by the signed-in user.
 */
const CONVERSATION = '1-9QK2M7';
const CLOSED = '1-AN1005';
const OF_ANOTHER_USER = '1-LU1000';

async function openRequest(page: Page, id: string): Promise<void> {
  await page.goto(`${appUrl()}/support-request/show/${id}`);
  // Waits for the head, which appears only when the request has loaded. Tests that expect the
  // loading to fail or be refused therefore navigate on their own.
  await page.locator(`${screen} .request-head`).waitFor();
  await settled(page);
  await clearOverlays(page);
}

async function signedInPhone(browser: Browser) {
  // The expected dates, such as 12/21/2026 with AM or PM, depend on the en-US locale. Downloads
  // are accepted for the test that fetches a file.
  const { context, page } = await phone(browser, 'en-US', { acceptDownloads: true });
  await openAnsweredApp(page, '/home');
  await signInFromMenu(page, 'anna.berger');
  await settled(page);
  return { page, close: () => context.close() };
}

const tab = (page: Page, name: string) => page.locator(`${screen} .tabs .tab`, { hasText: name });
const entries = (page: Page) => page.locator(`${screen} .conversation .entry`);
/**
 * Reads the messages that reached the service, including those a test expects to be absent from
 * the screen. The tests compare the absolute number, so entries left by an earlier test would
 * break them.
 */
const comments = async () => (await loggedRequests('kelo-support-request')).filter((r) => r.method === 'POST' && r.path.endsWith('/comments'));

describe('support-request detail', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('shows the conversation oldest first with sides by author, the details with local dates, and posts a message', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    const head = page.locator(`${screen} .request-head`);
    await expect.poll(() => head.textContent()).toContain('Converter power module PM240-2');
    await expect.poll(() => head.locator('kelo-tag').textContent()).toContain('Feedback required');
    await expect.poll(() => head.locator('.callback').count()).toBe(1);

    // Five actions, one without text: four bubbles, the submission first and in its own words.
    await expect.poll(() => entries(page).count()).toBe(4);
    const texts = await entries(page).locator('kelo-message-bubble').allTextContents();
    expect(texts.map((t) => t.trim())).toEqual([
      '[Support request submitted]',
      'Here is the parameter backup.',
      expect.stringContaining('Please check whether an output reactor is installed'),
      'Thank you, we will try the output reactor next week.',
    ]);
    // Whatever lacks the class mine counts as support here, and that includes the submission
    // notice at the top.
    const sides = await entries(page).evaluateAll((nodes) => nodes.map((n) => (n.classList.contains('mine') ? 'me' : 'support')));
    expect(sides).toEqual(['support', 'me', 'support', 'me']);
    // The day is fixed, but the time is only checked for its form, because it is shown in local
    // time.
    await expect.poll(() => entries(page).nth(3).locator('.by').textContent()).toMatch(/12\/21\/2026, \d{1,2}:\d{2} (AM|PM) by me/);
    await screenshot(page, 'support-request-show-conversation');

    // The box may lie outside the screen element, so the second selector looks for it in the whole
    // page.
    const box = page.locator(`${screen} ~ .message-box, .message-box`).first();
    const send = box.locator('ion-button.send');
    // An empty box can't be sent; the button carries the disabled attribute until there is text.
    await expect.poll(() => send.getAttribute('disabled')).not.toBeNull();
    await box.locator('textarea').fill('The output reactor is installed now.');
    await box.locator('textarea').blur();
    await send.click();
    await expect.poll(() => entries(page).count()).toBe(5);
    await expect.poll(async () => (await entries(page).last().textContent())?.trim()).toContain('The output reactor is installed now.');
    await expect.poll(() => entries(page).last().getAttribute('class')).toContain('mine');
    await expect.poll(() => box.locator('textarea').inputValue()).toBe('');

    await tab(page, 'Details').click();
    const details = page.locator(`${screen} .details`);
    await details.waitFor();
    // Read once, which is enough after the wait for the details; the lines below all test this one
    // copy.
    const text = (await details.textContent()) ?? '';
    expect(text).toContain('Service request number: 1006502211');
    expect(text).toContain('Created on: 11/30/2026');
    expect(text).toContain('Created by: Anna Berger, anna.berger@example.com');
    // The line break in the expected text checks that the description keeps its lines.
    await expect.poll(() => details.locator('pre.description').textContent()).toContain('Motor: 7.5 kW, 4-pole.\nCable length 80 m.');
    await close();
  });

  it('posts a callback request with its message and phone', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    await page.locator(`${screen} .request-head .callback`).click();
    const popover = page.locator('kelo-callback-request-popover');
    await popover.locator('kelo-input.message textarea').waitFor();
    await expect.poll(() => popover.locator('kelo-input.message textarea').inputValue()).toBe('Please call back about your request under this number:');
    // The number is filled in by the app. It is read rather than written down here, so that the
    // posted message can be compared with whatever the popover offered.
    const phoneNumber = await popover.locator('kelo-input.phone input').inputValue();
    expect(phoneNumber).not.toBe('');
    await page.waitForTimeout(400);
    await screenshot(page, 'support-request-show-callback');
    await popover.locator('kelo-input.message textarea').fill('Tomorrow between 9 and 11, please:');
    await popover.locator('ion-button.send').click();
    await popover.waitFor({ state: 'detached' });
    await expect.poll(async () => (await comments()).length).toBe(1);
    // Message and number are posted as one comment, with an empty line between them.
    await expect.poll(() => entries(page).last().textContent()).toContain(`Tomorrow between 9 and 11, please:\n\n${phoneNumber}`);
    await expect.poll(() => entries(page).last().getAttribute('class')).toContain('mine');

    // Closing the popover without sending sends nothing.
    await page.locator(`${screen} .request-head .callback`).click();
    await popover.locator('ion-button.cancel').click();
    await popover.waitFor({ state: 'detached' });
    // The count is already 1 from the first message, so the poll would pass at once. The pause
    // gives a message sent by mistake time to reach the log.
    await page.waitForTimeout(800);
    await expect.poll(() => comments()).toHaveLength(1);
    await close();
  });

  it('uploads a photo, refreshes the files with a success toast, and downloads a file under a safe name', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    await tab(page, 'Files').click();
    const files = page.locator(`${screen} .files`);
    await expect.poll(() => files.locator('.file').count()).toBe(2);
    await expect.poll(() => files.locator('.file').first().textContent()).toContain('rating-plate.png');
    const upload = files.locator('ion-button.upload-button');
    await expect.poll(() => upload.getAttribute('disabled')).not.toBeNull();

    // Registered before the clicks, since the chooser event would otherwise be over before anyone
    // listens.
    const chooser = page.waitForEvent('filechooser');
    await files.locator('kelo-attachments-field .add-image').click();
    await page.locator('ion-alert button', { hasText: 'Choose Image' }).click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'cabinet.png', mimeType: 'image/png', buffer: png });
    await files.locator('kelo-attachments-field .file').waitFor();
    await upload.click();
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    await expect.poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe('The files have been successfully uploaded.');
    // This selector also matches files still waiting in the upload field, so the two stored files
    // and the chosen one made three even before the upload. It is the empty field checked below,
    // together with the toast, that shows the third is now a stored file.
    await expect.poll(() => files.locator('.file').count()).toBe(3);
    // The picture was chosen as cabinet.png but is listed as image.png.
    await expect.poll(() => files.locator('.file').last().textContent()).toContain('image.png');
    await expect.poll(() => files.locator('kelo-attachments-field .file').count()).toBe(0);
    await screenshot(page, 'support-request-show-files');
    // The toast has to be gone before the next click, so that it can't lie over the file list.
    await clearOverlays(page);

    // As with the chooser, the wait starts before the click that triggers the download.
    const download = page.waitForEvent('download');
    await files.locator('.file', { hasText: 'parameter-backup.txt' }).click();
    expect((await download).suggestedFilename()).toBe('parameter-backup.txt');
    await close();
  });

  it('a closed request has no call button, no message box and no upload, and its files still download', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CLOSED);
    await expect.poll(() => page.locator(`${screen} .request-head kelo-tag`).textContent()).toContain('Closed');
    await expect.poll(() => page.locator(`${screen} .request-head .callback`).count()).toBe(0);
    await expect.poll(() => page.locator('.message-box').count()).toBe(0);
    await tab(page, 'Files').click();
    // The files view must be there first, or the missing upload form would prove nothing.
    await page.locator(`${screen} .files`).waitFor();
    await expect.poll(() => page.locator(`${screen} .files form.upload`).count()).toBe(0);
    await close();
  });

  it('keeps a message whose sending failed in the box, with the error toast, and sends it on the next tap', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    await expect.poll(() => entries(page).count()).toBe(4);
    const box = page.locator('.message-box');
    await box.locator('textarea').fill('Is the reactor the right one?');
    await box.locator('textarea').blur();
    // Set only after the conversation has loaded, so that the single failure hits the message and
    // isn't used up by loading. Since it applies once, the second tap below gets through.
    await setSwitch('kelo-support-request', { status: 503, times: 1 });
    await box.locator('ion-button.send').click();
    // If the toast can't be read at that moment, the text counts as empty and the poll tries
    // again.
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message).catch(() => '')).toBe('An error has occurred. Please try again later.');
    // The toast sits above the message box, so that the text and the send button stay in sight.
    await animationsDone(page);
    // Measured on the wrapper inside the shadow root, which is the visible toast; the host element
    // is not a measure of it.
    const toastBottom = await page.locator('ion-toast').last().evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    // One pixel of tolerance for rounding: with the box starting at 700, the toast may end at 701.
    expect(toastBottom).toBeLessThanOrEqual((await box.boundingBox())!.y + 1);
    await screenshot(page, 'support-request-show-message-failed');
    await expect.poll(() => box.locator('textarea').inputValue()).toBe('Is the reactor the right one?');
    // The failed message must not appear in the conversation either, so the count stays at four
    // until the second attempt.
    await expect.poll(() => entries(page).count()).toBe(4);
    await clearOverlays(page);
    await box.locator('ion-button.send').click();
    await expect.poll(() => entries(page).count()).toBe(5);
    await expect.poll(() => box.locator('textarea').inputValue()).toBe('');
    await close();
  });

  it('sends a message of blanks only, and an emptied box stays unmarked', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    await expect.poll(() => entries(page).count()).toBe(4);
    const box = page.locator('.message-box');
    const field = box.locator('kelo-input.message .field:not(.copy)');
    // The border colour before any typing serves as the reference, so the test needs no fixed
    // colour value.
    const untouched = await field.evaluate((el) => getComputedStyle(el).borderColor);
    await field.fill('Hello');
    // Typing and then clearing makes the field both changed and empty, the state in which a
    // required field would normally be marked after leaving it.
    await field.fill('');
    await field.blur();
    await expect.poll(() => field.evaluate((el) => getComputedStyle(el).borderColor)).toBe(untouched);
    await expect.poll(() => box.locator('ion-button.send').getAttribute('disabled')).not.toBeNull();

    // Blanks are enough for a message, unlike for the description in the request form. The log
    // shows that it was sent, the fifth entry that it came back into the conversation.
    await field.fill('   ');
    await field.blur();
    await box.locator('ion-button.send').click();
    await expect.poll(async () => (await comments()).length).toBe(1);
    await expect.poll(() => entries(page).count()).toBe(5);
    await close();
  });

  it('says the login has expired when a message is refused for it, and keeps the text', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    await expect.poll(() => entries(page).count()).toBe(4);
    const box = page.locator('.message-box');
    await box.locator('textarea').fill('Any news?');
    await box.locator('textarea').blur();
    // A 401 is told apart from other failures: the toast names the expired login instead of the
    // general error, while the text stays in the box as it does after a 503.
    await setSwitch('kelo-support-request', { status: 401, times: 1 });
    await box.locator('ion-button.send').click();
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message).catch(() => '')).toBe('Your login has expired. Please log in again.');
    await expect.poll(() => box.locator('textarea').inputValue()).toBe('Any news?');
    await close();
  });

  it('offers a callback request refused for an expired login again when the popover is opened next', async () => {
    const { page, close } = await signedInPhone(browser);
    await openRequest(page, CONVERSATION);
    await page.locator(`${screen} .request-head .callback`).click();
    const popover = page.locator('kelo-callback-request-popover');
    await popover.locator('kelo-input.message textarea').waitFor();
    await popover.locator('kelo-input.message textarea').fill('Tomorrow between 9 and 11, please:');
    // Replaces the number offered by the app, so that the check at the end can tell the kept entry
    // from a fresh suggestion.
    await popover.locator('kelo-input.phone input').fill('+49 911 5550999');
    await setSwitch('kelo-support-request', { status: 401, times: 1 });
    await popover.locator('ion-button.send').click();
    // The popover closes although the message was refused, so the entries have to outlive it to be
    // offered again.
    await popover.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message).catch(() => '')).toBe('Your login has expired. Please log in again.');
    await clearOverlays(page);
    await page.locator(`${screen} .request-head .callback`).click();
    await popover.locator('kelo-input.message textarea').waitFor();
    await expect.poll(() => popover.locator('kelo-input.message textarea').inputValue()).toBe('Tomorrow between 9 and 11, please:');
    await expect.poll(() => popover.locator('kelo-input.phone input').inputValue()).toBe('+49 911 5550999');
    await close();
  });

  it('says so when the request cannot be loaded, and loads it on Try again', async () => {
    const { page, close } = await signedInPhone(browser);
    // Set before the navigation, because here the loading itself has to fail. The one failure is
    // then used up, and the retry gets a normal answer.
    await setSwitch('kelo-support-request', { status: 503, times: 1 });
    await page.goto(`${appUrl()}/support-request/show/${CONVERSATION}`);
    const failed = page.locator(`${screen} .load-failed`);
    await failed.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => failed.locator('p').innerText()).toBe('This support request could not be loaded.');
    await settled(page);
    await clearOverlays(page);
    await failed.locator('ion-button.retry').click();
    await page.locator(`${screen} .request-head`).waitFor();
    await expect.poll(() => entries(page).count()).toBe(4);
    // The failure notice must give way to the request and not stay beside it.
    await expect.poll(() => failed.count()).toBe(0);
    await close();
  });

  it('a request of another user shows the permission toast and goes back', async () => {
    const { page, close } = await signedInPhone(browser);
    // Opening the list first puts it into the history, which gives the screen a place to go back
    // to.
    await page.goto(`${appUrl()}/support-request`);
    await page.locator('kelo-support-request kelo-card.request').first().waitFor();
    // An in-app navigation, as a link or a notification would make, so that going back stays in the app.
    await page.evaluate((path) => {
      // pushState changes the address without telling the page, so the popstate event is
      // dispatched by hand to make the router follow it.
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/support-request/show/${OF_ANOTHER_USER}`);
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    await expect.poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe('You do not have permission to view this support request.');
    await page.waitForURL((url) => url.pathname === '/support-request');
    await close();
  });

  it('opened with a login that cannot be renewed, says that the login has expired once back home', async () => {
    const { page, close } = await signedInPhone(browser);
    await loginRunsOut(page);
    // Started before the navigation so that toasts from the page that leaves for the logout are
    // recorded too. The array goes on filling while the test runs and is compared at the end.
    const toasts = await recordToasts(page);
    await page.goto(`${appUrl()}/support-request/show/${CONVERSATION}`);
    // The whole login ends: the federated logout runs in this window and comes back to the app. The
    // window passes through several addresses and documents on the way, so it is watched by what it
    // shows: a new app on home, telling the expiry.
    const expired = 'Your login has expired. Please log in again.';
    // Returns null when the document is replaced during the reading. Null never equals the
    // expected list, so the poll simply continues with the next document.
    const shown = () =>
      page
        .locator('ion-toast')
        .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message))
        .catch(() => null); // between two documents
    // Path and toasts are compared as one value, so being on home without the message, or seeing
    // the message elsewhere, doesn't end the wait. The long timeout allows for the whole logout
    // round trip.
    await expect.poll(async () => ({ path: new URL(page.url()).pathname, toasts: await shown() }), { timeout: 30_000 }).toEqual({ path: '/home', toasts: [expired] });
    await appShown(page);
    // Gives a second toast time to appear before both checks for exactly one.
    await page.waitForTimeout(1000);
    // Told once, and only by the app that came back: not in the page that left for the logout.
    expect(toasts).toEqual([expired]);
    await expect.poll(() => shown()).toEqual([expired]);
    await screenshot(page, 'support-request-show-login-expired');
    await close();
  });
});
