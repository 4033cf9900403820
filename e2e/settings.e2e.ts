/*
 * End-to-end tests drive the settings screen and the contact form in a real browser through
 * Playwright. Each describe block launches one browser for its tests, and each test gets its own
 * context and page from openApp, seeded with stored preferences, and closes that context at its
 * end. From there a test signs in as guest, opens settings, clicks through test ids and checks
 * what is on screen. Stored preferences and received mail are checked as well where the screen
 * alone would not prove the result. Locator waits and until come before one-shot reads such as
 * innerText comparisons and count, which do not retry a failed assertion.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp, receivedMail, storedPreference, until } from './harness';

/**
 * The stored form puts a type tag before the value, so b:true is the boolean true. With this flag
 * set, the app opens on sign-in, where openSettingsAsGuest begins.
 */
const splashSeen = { splashSeen: 'b:true' };

/**
 * Needs the sign-in screen to be showing or about to show. It returns only once SettingsPage is
 * visible, so callers can read the screen straight away.
 */
async function openSettingsAsGuest(page: Page) {
  await page.getByTestId('login.guest').click();
  await page.getByTestId('home.account_button').click();
  await page.getByTestId('SettingsPage').waitFor();
}

/**
 * The computed style gives the colour as the browser resolved it, in rgb(...) form, so the tests
 * compare against that form however the app wrote the colour. It reads once, so the theme change
 * must already be drawn.
 */
async function backgroundOf(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('settings screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  // A test reaches its own context.close() only when its assertions pass; closing the browser also
  // ends a context left open by a failed one.
  after(async () => {
    await browser.close();
  });

  test('a guest opens it from home, sees the default profile and renames themselves', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    assert.equal(await page.getByTestId('settings.user_name').innerText(), 'John Doe');
    assert.equal(await page.getByTestId('settings.user_email').innerText(), '');
    assert.equal(await page.getByTestId('settings.avatar').innerText(), 'J');

    await page.getByTestId('settings.edit_profile').click();
    const field = page.getByTestId('edit_name.field');
    assert.equal(await field.inputValue(), 'John Doe');
    // A lower-case name with a non-ASCII letter checks two things: the name is kept as typed,
    // while the avatar shows its first letter in upper case, z becoming Z.
    await field.fill('zoë');
    await page.getByTestId('edit_name.save').click();
    await page.getByText('Name updated successfully').waitFor();
    assert.equal(await page.getByTestId('settings.user_name').innerText(), 'zoë');
    assert.equal(await page.getByTestId('settings.avatar').innerText(), 'Z');

    // Back on home and in again: the name comes from the identity service.
    await page.getByTestId('settings.back').click();
    await page.getByTestId('home.account_button').click();
    // Polled, because the screen can be visible before the name has been fetched.
    await until(async () => (await page.getByTestId('settings.user_name').innerText()) === 'zoë', 'the name');
    await context.close();
  });

  test('the theme switch redraws this screen and the home screen beneath it', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    assert.equal(await page.getByTestId('settings.theme_title').innerText(), 'Light Mode');
    await page.getByTestId('settings.theme_switch').click();
    // The title names the theme in force, so its change to Dark Mode shows that the switch has
    // taken effect before the background is read once below.
    await until(
      async () => (await page.getByTestId('settings.theme_title').innerText()) === 'Dark Mode',
      'dark',
    );
    assert.equal(await backgroundOf(page, 'SettingsPage'), 'rgb(0, 0, 0)');
    await page.getByTestId('settings.back').click();
    await page.getByTestId('home.page').waitFor();
    assert.equal(await backgroundOf(page, 'home.page'), 'rgb(0, 0, 0)');

    // This time the theme is toggled from home, which shows that both screens work on the same
    // setting: settings must then open with the light title and background.
    await page.getByTestId('home.theme_button').click();
    await page.getByTestId('home.account_button').click();
    await until(
      async () => (await page.getByTestId('settings.theme_title').innerText()) === 'Light Mode',
      'light',
    );
    assert.equal(await backgroundOf(page, 'SettingsPage'), 'rgb(248, 245, 255)');
    await context.close();
  });

  test('the legal texts show line by line and close again', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    // Each case holds the row to click, the test id of the dialog it opens, the number of lines
    // expected and the words its last line starts with.
    const cases: [string, string, number, string][] = [
      ['settings.about', 'dialog.about_us', 9, 'Contact: support@trolvy.test'],
      [
        'settings.privacy',
        'dialog.privacy_policy',
        16,
        'Our app is not directed to anyone under the age of 13.',
      ],
      ['settings.terms', 'dialog.terms_of_service', 15, 'In no event shall trolvy be liable'],
    ];
    // The three dialogs share the ids info.text and info.close. Waiting for one dialog to be
    // detached before the next row is clicked keeps those locators from matching the closing
    // dialog.
    for (const [row, dialog, lineCount, last] of cases) {
      await page.getByTestId(row).click();
      const text = await page.getByTestId('info.text').innerText();
      const lines = text.split('\n');
      // Blank lines count too, since the text is split at each line break. The message prints the
      // lines, so a wrong count shows what was rendered.
      assert.equal(lines.length, lineCount, `${dialog}: ${JSON.stringify(lines)}`);
      assert.ok(lines.at(-1)?.startsWith(last), `${dialog} ends with ${last}`);
      await page.getByTestId('info.close').click();
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
    }
    // The longest text scrolls inside its dialog on a phone-sized screen.
    await page.getByTestId('settings.privacy').click();
    const scroll = page.getByTestId('info.scroll');
    // clientHeight is the visible height and scrollHeight the height of the whole content, so a
    // larger scrollHeight means that part of the text can only be reached by scrolling.
    const [client, scrollHeight] = await scroll.evaluate((el) => [el.clientHeight, el.scrollHeight]);
    assert.ok(scrollHeight > client, `scrolls: ${scrollHeight} > ${client}`);
    // The dialog is closed with Escape here, where the loop used the close button, so both ways
    // out are covered.
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog.privacy_policy').waitFor({ state: 'detached' });
    await context.close();
  });

  test('"Rate Us" opens the store listing; "Share App" without a share sheet shows nothing', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    // The store is answered here: nothing leaves the machine.
    await context.route('https://trolvy.test/**', (route) => route.fulfill({ body: 'store listing' }));
    // The wait is set up before the click, because a page that opened first would be missed. The
    // route above is set on the context rather than on the page so that it also answers requests
    // from the new tab.
    const opened = context.waitForEvent('page');
    await page.getByTestId('settings.rate').click();
    const listing = await opened;
    await listing.waitForLoadState();
    assert.equal(listing.url(), 'https://trolvy.test/store');
    await listing.close();

    // The listener is attached just before the share click, so the list holds only uncaught page
    // errors from this step on.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.getByTestId('settings.share').click();
    // Something that should not appear cannot be waited for, so a late snack bar or error gets
    // half a second to show up before both checks.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await page.getByTestId('snack_bar').count(), 0);
    assert.deepEqual(failures, []);
    await context.close();
  });

  test('"Log Out": Cancel stays; Logout leads to sign-in with no way back, also after a reload', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    await page.getByTestId('settings.logout').click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await page.getByTestId('logout.cancel').click();
    // Once the dialog is gone, the visibility check shows that Cancel left the settings screen in
    // place.
    await page.getByTestId('dialog.logout').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('SettingsPage').isVisible(), true);

    await page.getByTestId('settings.logout').click();
    await page.getByTestId('logout.confirm').click();
    await page.getByTestId('LoginPage').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    // Logging out stores an explicit false rather than removing the key; a missing preference
    // would fail the comparison.
    const isLoggedIn = await storedPreference(page, 'isLoggedIn');
    assert.equal(isLoggedIn, 'b:false');

    // The browser's back button finds no settings or home screen behind sign-in.
    await page.goBack();
    // count() answers at once, so going back gets time to settle first. Without the pause the zero
    // counts could pass before an old screen had been drawn again.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await page.getByTestId('SettingsPage').count(), 0);
    assert.equal(await page.getByTestId('home.page').count(), 0);
    await page.getByTestId('LoginPage').waitFor();

    // A reload drops the page's state in memory, so reaching sign-in again depends on what was
    // stored.
    await page.reload();
    await page.getByTestId('LoginPage').waitFor();
    await context.close();
  });
});

describe('contact form', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test("checks both fields, moves the focus on Enter, and sends from the message field's Enter", async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    await page.getByTestId('settings.contact').click();
    await page.getByTestId('ContactUsPage').waitFor();
    assert.equal(new URL(page.url()).pathname, '/contact_us');

    // Submitting the untouched form must show both messages together, not stop at the first empty
    // field.
    await page.getByTestId('contact.submit').click();
    await page.getByText('Please enter your name').waitFor();
    await page.getByText('Please enter your message').waitFor();

    await page.getByTestId('contact.name').click();
    await page.keyboard.type('Ann');
    await page.keyboard.press('Enter');
    // The typing that follows goes to whichever element has the focus, so this check also guards
    // the next steps: without the move, Milk would land in the name field.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    assert.equal(focused, 'contact.message');
    await page.keyboard.type('Milk');
    // Shift+Enter breaks the line instead of submitting, which gives the value Milk\nand eggs
    // checked below.
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('and eggs');
    // Enter in the message field submits, as "Submit" does.
    await page.keyboard.press('Enter');
    const snack = page.getByTestId('snack_bar');
    await snack.waitFor();
    const outcome = await snack.innerText();
    // Either outcome is accepted, so this test does not depend on a working mail server; the next
    // test is the one that demands a successful send.
    assert.match(outcome, /^(Message sent successfully!|Failed to send message: .+)$/);
    // A sent message clears the form; a failed one leaves it for another try.
    const sent = outcome === 'Message sent successfully!';
    assert.equal(await page.getByTestId('contact.name').inputValue(), sent ? '' : 'Ann');
    assert.equal(await page.getByTestId('contact.message').inputValue(), sent ? '' : 'Milk\nand eggs');
    // Clearing the form after a send must not bring the empty-field messages back.
    assert.equal(await page.getByText('Please enter your name').count(), 0);
    await context.close();
  });

  test('a message sent from "Submit" arrives at the support mailbox as typed', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await openSettingsAsGuest(page);
    await page.getByTestId('settings.contact').click();
    await page.getByTestId('ContactUsPage').waitFor();
    // Unique, so that the message is told apart from any other the mail server holds.
    const name = `Ann ${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await page.getByTestId('contact.name').fill(name);
    // The two leading spaces and the trailing space are there to be lost if anything trims the
    // message on its way; the mail text below expects them intact.
    await page.getByTestId('contact.message').fill('Milk\n  and eggs ');
    await page.getByTestId('contact.submit').click();

    const snack = page.getByTestId('snack_bar');
    await snack.waitFor();
    assert.equal(await snack.innerText(), 'Message sent successfully!');
    assert.equal(await backgroundOf(page, 'snack_bar'), 'rgb(76, 175, 80)');
    assert.equal(await page.getByTestId('contact.name').inputValue(), '');
    assert.equal(await page.getByTestId('contact.message').inputValue(), '');

    // The unique name is the search key that picks this message out of the mailbox.
    const mail = await receivedMail(name);
    // The mail is sent from the support address to itself; the visitor's name appears only in the
    // subject and the text.
    assert.deepEqual(mail.from?.value, [{ address: 'support@trolvy.test', name: 'Trolvy Support' }]);
    // The parsed mail can hold one address object or an array of them, so both are brought to an
    // array before the addresses are collected. Comparing the whole list also rules out extra
    // recipients.
    const to = Array.isArray(mail.to) ? mail.to : [mail.to];
    assert.deepEqual(
      to.flatMap((each) => each?.value.map((address) => address.address)),
      ['support@trolvy.test'],
    );
    assert.equal(mail.cc, undefined);
    assert.equal(mail.bcc, undefined);
    assert.equal(mail.subject, `Contact Form Submission from ${name}`);
    // False means that the mail has no HTML part, so the visitor's words travel as plain text
    // only.
    assert.equal(mail.html, false);
    assert.equal(mail.attachments.length, 0);
    // nodemailer ends the text part with one line break of its own.
    assert.deepEqual(mail.text?.replace(/\n$/, '').split('\n'), [
      `From: ${name}`,
      '',
      'Message:',
      'Milk',
      '  and eggs ',
    ]);
    await context.close();
  });
});
