/*
 * Walks the app through its screens, dialogs and menus in a real browser and gathers accessibility
 * findings as it goes. The first four tests put one audit object through a whole journey: each
 * step brings up a state, waits for an element of it, then has the audit check it under a label.
 * The last three enlarge the text instead and ask which controls can no longer be reached.
 * Findings are collected rather than thrown, so a test fails at its end with a report that covers
 * the screens it visited. The browser is shared by the tests, while each one opens and closes its
 * own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { AccessibilityAudit, doubleTextSize, unreachableControls } from './a11y_checks';
import { launch, openApp } from './harness';

/**
 * Stored values carry a type prefix: b: here, and s: before the list text further down. With this
 * entry present a test starts at the sign-in screen instead of the welcome screen.
 */
const splashSeen = { splashSeen: 'b:true' };

/** One list with an item, and one with none. */
const storedLists =
  '[{"name":"Weekly Groceries","category":"Food","creationDate":"2024-01-02T09:00:00.000","items":[' +
  '{"name":"Milk","isCompleted":false,"price":2.5,"quantity":1,"unit":"Qty"}],"currencyUnit":"$"},' +
  '{"name":"Hardware","category":"","creationDate":"2024-01-03T09:00:00.000","items":[],"currencyUnit":"$"}]';

/** The one visible element with this test id (screens beneath the top one stay in the page, hidden). */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Called as the last step before a context is closed, so that a finding on an early screen does
 * not keep the later ones from being checked. An empty report is falsy and passes.
 */
function assertClean(audit: AccessibilityAudit) {
  if (audit.report) assert.fail(`accessibility findings:\n${audit.report}`);
}

describe('accessibility', () => {
  let browser: Browser;
  // Launched once for the whole suite. What a test stores stays within the context it opens, so
  // the tests do not depend on their order.
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('welcome, sign-in, account creation and password reset screens', async () => {
    const { context, page } = await openApp(browser);
    // One audit serves the whole test and is tied to this page. Its report builds up over the
    // check calls, and the label given to each tells the screens apart.
    const audit = new AccessibilityAudit(page);
    await page.getByTestId('SplashScreen').waitFor();
    await audit.check('welcome');
    await page.getByTestId('welcome.terms').click();
    await page.getByTestId('welcome.analytics').click();
    await audit.check('welcome, both boxes ticked');

    await page.getByTestId('splash.continue').click();
    await page.getByTestId('LoginPage').waitFor();
    await audit.check('sign-in');
    // Submitting the empty form is what brings up the field errors.
    await page.getByTestId('login.sign_in').click();
    await page.getByTestId('login.email.error').waitFor();
    // The check is given keyboard: false where the screen is a variant of one that this test has
    // already checked with the default, such as the same form with errors or in the dark theme.
    await audit.check('sign-in with field errors', { keyboard: false });

    await page.getByTestId('login.sign_up').click();
    await page.getByTestId('RegisterPage').waitFor();
    await audit.check('account creation');
    // Only the password is filled in. With the other fields empty, the submit ends in the form's
    // error line and no account is created, so the journey can go on from here.
    await page.getByTestId('register.password').fill('secret1');
    await page.getByTestId('register.create').click();
    await page.getByTestId('register.error').waitFor();
    await audit.check('account creation with an error line', { keyboard: false });

    // A sign-in screen pushed over account creation has a back arrow, which comes first.
    await page.getByTestId('register.sign_in').click();
    // Two sign-in screens are in the page by now, the first one hidden beneath account creation
    // and the new one on top. A plain getByTestId would match both, and Playwright refuses to act
    // on a locator with more than one match.
    await shown(page, 'LoginPage').waitFor();
    await audit.check('sign-in over account creation');

    // The link exists on both sign-in screens too, so the visible one has to be picked.
    await shown(page, 'login.forgot_password').click();
    await page.getByTestId('ResetPasswordPage').waitFor();
    await audit.check('password reset');
    await page.getByTestId('reset_password.submit').click();
    await page.getByTestId('reset_password.error').waitFor();
    await audit.check('password reset with an error line', { keyboard: false });

    assertClean(audit);
    await context.close();
  });

  test('home screen, its dialogs and menus, in both themes', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    const audit = new AccessibilityAudit(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.empty').waitFor();
    await audit.check('home, no lists');

    await page.getByTestId('home.create_list').click();
    await page.getByTestId('dialog.create_list').waitFor();
    await audit.check('"Create New List"');
    await page.getByTestId('create_list.name').fill('Weekly Groceries');
    await page.getByTestId('create_list.item_name').fill('Milk');
    await page.getByTestId('create_list.add_item').click();
    // The row has to be there before the check, or the dialog would be audited in the same state
    // as before.
    await page.getByTestId('create_list.item.0').waitFor();
    await audit.check('"Create New List" with a pending item');
    await page.getByTestId('create_list.unit').click();
    await page.getByTestId('menu.unit').waitFor();
    await audit.check('unit menu');
    // Escape closes only the unit menu. The dialog beneath stays open with its entries, and the
    // next steps finish and save it.
    await page.keyboard.press('Escape');
    // Waits until the menu has left the page, so that it cannot cover the fields used next.
    await page.getByTestId('menu.unit').waitFor({ state: 'detached' });
    await page.getByTestId('create_list.category').fill('Food');
    await page.getByTestId('create_list.save').click();
    await page.getByTestId('home.card.0').waitFor();
    await audit.check('home with a list');

    await page.getByTestId('home.add_category').click();
    await page.getByTestId('dialog.add_category').waitFor();
    await audit.check('"Add New Category"');
    await page.getByTestId('add_category.cancel').click();

    await page.getByTestId('home.sort_button').click();
    await page.getByTestId('menu.sort').waitFor();
    await audit.check('sort menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('menu.sort').waitFor({ state: 'detached' });
    // Read only after the menu is gone, since closing it is what should hand the focus back to the
    // button that opened it. If the focus has dropped to the body, which has no test id,
    // getAttribute gives null and the message below says "nothing".
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused !== 'home.sort_button') {
      // Added to the audit instead of asserted, so that it is reported together with the other
      // findings and the dark theme is still checked.
      audit.add('sort menu', `once closed it leaves the focus on ${focused ?? 'nothing'}, not on "Sort"`);
    }

    // The theme stays dark from here to the end of the test, which is why the light states come
    // first.
    await page.getByTestId('home.theme_button').click();
    await audit.check('home with a list, dark', { keyboard: false });
    await page.getByTestId('home.add_category').click();
    await page.getByTestId('dialog.add_category').waitFor();
    await audit.check('"Add New Category", dark', { keyboard: false });
    await page.getByTestId('add_category.cancel').click();

    assertClean(audit);
    await context.close();
  });

  test('list editor, its menu and dialogs, in both themes', async () => {
    // Seeds both lists: card 0 is the one with an item, card 1 the empty one. The editor can then
    // be checked in both states without building lists by hand.
    const { context, page } = await openApp(browser, {
      storage: { ...splashSeen, shopping_lists: `s:${storedLists}` },
    });
    const audit = new AccessibilityAudit(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.1').waitFor();
    await page.getByTestId('home.card.0').click();
    await page.getByTestId('editor.item.0').waitFor();
    await audit.check('editor');
    await page.getByTestId('editor.search_toggle').click();
    await audit.check('editor, searching', { keyboard: false });
    // The second click ends the search, so the menu and dialogs below are checked over the
    // ordinary editor.
    await page.getByTestId('editor.search_toggle').click();

    await page.getByTestId('editor.menu_button').click();
    await page.getByTestId('menu.editor').waitFor();
    await audit.check('editor menu');
    // Each entry holds the last part of the menu entry's test id, the dialog's id without its
    // "dialog." prefix, and the full id of the button that cancels it.
    const dialogs: [entry: string, dialog: string, cancel: string][] = [
      ['editListName', 'edit_list_name', 'edit_list_name.cancel'],
      ['editCategory', 'edit_category', 'edit_category.cancel'],
      ['deleteList', 'delete_list', 'delete_list.cancel'],
    ];
    for (const [entry, dialog, cancel] of dialogs) {
      // count() answers at once, without waiting for an element. In the first round the menu is
      // still open from the check above and is used as it is; a later round opens it again if it
      // is gone.
      if (!(await page.getByTestId('menu.editor').count()))
        await page.getByTestId('editor.menu_button').click();
      await page.getByTestId(`editor.menu.${entry}`).click();
      await page.getByTestId(`dialog.${dialog}`).waitFor();
      await audit.check(`editor dialog ${dialog}`);
      // Each dialog is cancelled, the delete dialog included, because the steps below still need
      // the first list and its item.
      await page.getByTestId(cancel).click();
      await page.getByTestId(`dialog.${dialog}`).waitFor({ state: 'detached' });
    }
    await page.getByTestId('editor.currency_button').click();
    await page.getByTestId('dialog.select_currency').waitFor();
    await audit.check('"Select Currency"');
    await page.keyboard.press('Escape');
    await page.getByTestId('editor.item.0.edit').click();
    await page.getByTestId('dialog.edit_item').waitFor();
    await audit.check('"Edit Item"');
    await page.getByTestId('edit_item.cancel').click();

    // Back to home, then into the second list, whose empty items array gives the editor's empty
    // state.
    await page.getByTestId('editor.back').click();
    await page.getByTestId('home.card.1').click();
    await page.getByTestId('editor.empty').waitFor();
    await audit.check('editor, no items', { keyboard: false });

    await page.getByTestId('editor.back').click();
    // The theme is switched on the home screen, so the test leaves the editor and then opens the
    // first list again in the dark.
    await page.getByTestId('home.theme_button').click();
    await page.getByTestId('home.card.0').click();
    await page.getByTestId('editor.item.0').waitFor();
    await audit.check('editor, dark', { keyboard: false });
    await page.getByTestId('editor.item.0.edit').click();
    await page.getByTestId('dialog.edit_item').waitFor();
    await audit.check('"Edit Item", dark', { keyboard: false });

    assertClean(audit);
    await context.close();
  });

  test('settings, its dialogs and the contact form, in both themes', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    const audit = new AccessibilityAudit(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.account_button').click();
    await page.getByTestId('SettingsPage').waitFor();
    await audit.check('settings');

    await page.getByTestId('settings.edit_profile').click();
    await page.getByTestId('dialog.edit_name').waitFor();
    await audit.check('"Edit Name"');
    // Saved without typing anything. The snack bar that follows is audited while it is still
    // showing.
    await page.getByTestId('edit_name.save').click();
    await page.getByTestId('snack_bar').waitFor();
    await audit.check('settings with a message', { keyboard: false });

    await page.getByTestId('settings.logout').click();
    await page.getByTestId('dialog.logout').waitFor();
    await audit.check('"Logout"');
    // Cancelling keeps the guest signed in, which the remaining settings steps rely on.
    await page.getByTestId('logout.cancel').click();
    const infoDialogs: [row: string, dialog: string][] = [
      ['settings.about', 'about_us'],
      ['settings.privacy', 'privacy_policy'],
      ['settings.terms', 'terms_of_service'],
    ];
    for (const [row, dialog] of infoDialogs) {
      await page.getByTestId(row).click();
      await page.getByTestId(`dialog.${dialog}`).waitFor();
      await audit.check(`"${dialog}" text`);
      await page.getByTestId('info.close').click();
      // The three dialogs share the close button's id, info.close. Waiting for the old dialog to
      // go ensures that the next round closes its own dialog and not the one on its way out.
      await page.getByTestId(`dialog.${dialog}`).waitFor({ state: 'detached' });
    }

    await page.getByTestId('settings.contact').click();
    await page.getByTestId('ContactUsPage').waitFor();
    await audit.check('contact form');
    await page.getByTestId('contact.submit').click();
    await page.getByTestId('contact.name.error').waitFor();
    await audit.check('contact form with field errors', { keyboard: false });
    await page.getByTestId('contact.back').click();

    // Changes the theme from the settings screen itself; the About text and the contact form are
    // then visited again in the dark.
    await page.getByTestId('settings.theme_switch').click();
    await audit.check('settings, dark', { keyboard: false });
    await page.getByTestId('settings.about').click();
    await page.getByTestId('dialog.about_us').waitFor();
    await audit.check('"About Us", dark', { keyboard: false });
    await page.getByTestId('info.close').click();
    await page.getByTestId('settings.contact').click();
    await page.getByTestId('contact.submit').click();
    await page.getByTestId('contact.name.error').waitFor();
    await audit.check('contact form with field errors, dark', { keyboard: false });

    assertClean(audit);
    await context.close();
  });

  test('at twice the text size every control stays on the screen and in reach', async () => {
    const { context, page } = await openApp(browser, {
      storage: { ...splashSeen, shopping_lists: `s:${storedLists}` },
    });
    const findings: string[] = [];
    // Prefixes each problem with the screen's label, since one list gathers the results of the
    // whole walk.
    const check = async (screen: string) => {
      for (const problem of await unreachableControls(page)) findings.push(`${screen}: ${problem}`);
    };
    await doubleTextSize(page);
    await page.getByTestId('LoginPage').waitFor();
    await check('sign-in');
    await page.getByTestId('login.sign_up').click();
    await page.getByTestId('RegisterPage').waitFor();
    await check('account creation');
    await page.getByTestId('register.sign_in').click();
    await shown(page, 'login.forgot_password').click();
    await page.getByTestId('ResetPasswordPage').waitFor();
    await check('password reset');

    // A full load drops the screens pushed so far and starts again at sign-in. It also gives a new
    // document, so the text is doubled again before going on.
    await page.goto('/');
    await doubleTextSize(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.card.0').waitFor();
    await check('home');
    await page.getByTestId('home.sort_button').click();
    await check('sort menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('home.add_category').click();
    await check('"Add New Category"');
    await page.getByTestId('add_category.cancel').click();

    await page.getByTestId('home.card.0').click();
    await page.getByTestId('editor.item.0').waitFor();
    await check('editor');
    await page.getByTestId('editor.item.0.edit').click();
    await check('"Edit Item"');
    await page.getByTestId('edit_item.cancel').click();
    await page.getByTestId('editor.currency_button').click();
    await check('"Select Currency"');
    await page.keyboard.press('Escape');
    await page.getByTestId('editor.back').click();

    await page.getByTestId('home.account_button').click();
    await page.getByTestId('SettingsPage').waitFor();
    await check('settings');
    await page.getByTestId('settings.privacy').click();
    await check('"Privacy Policy"');
    await page.getByTestId('info.close').click();
    await page.getByTestId('settings.contact').click();
    await page.getByTestId('contact.submit').click();
    await page.getByTestId('contact.name.error').waitFor();
    await check('contact form');
    // One failure lists the problems of all the screens checked above, one to a line.
    if (findings.length) assert.fail(`controls out of reach at twice the text size:\n${findings.join('\n')}`);
    await context.close();
  });

  test('at twice the text size the first-run screens keep their controls in reach', async () => {
    // Opened without stored preferences, because the welcome screen is shown only until its
    // consents have been given.
    const { context, page } = await openApp(browser);
    await doubleTextSize(page);
    await page.getByTestId('SplashScreen').waitFor();
    const problems = await unreachableControls(page);
    if (problems.length) assert.fail(`welcome screen at twice the text size:\n${problems.join('\n')}`);
    await context.close();
  });

  test('at twice the text size the dialogs that create lists keep their controls in reach', async () => {
    // No lists are seeded, so home offers the button for creating the first one.
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await doubleTextSize(page);
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.create_list').click();
    await page.getByTestId('create_list.item_name').fill('Milk');
    await page.getByTestId('create_list.add_item').click();
    // The pending item adds a row to the dialog, so the check sees the form with more in it than
    // when it opens.
    await page.getByTestId('create_list.item.0').waitFor();
    const problems = await unreachableControls(page);
    if (problems.length) assert.fail(`"Create New List" at twice the text size:\n${problems.join('\n')}`);
    await context.close();
  });
});
