/*
 * The fixed texts of the settings screen. Each is kept as its lines, so an empty
 * line is an element of its own, and shown joined by line breaks.
 */

/** The About text; its last line names the support mailbox of the deployment. */
export function aboutUsLines(supportMailbox: string): readonly string[] {
  return [
    'Trolvy',
    '',
    'Version 1.0.0',
    '',
    'Trolvy is your smart shopping companion, designed to help you organize, manage, and save on your grocery shopping.',
    '',
    '',
    '',
    'Contact: ' + supportMailbox,
  ];
}

export const privacyPolicyLines: readonly string[] = [
  'Last Updated: May 5, 2025',
  '',
  'This Privacy Policy describes our policies and procedures on the collection, use and disclosure of your information when you use the Trolvy.',
  '',
  '1. INFORMATION COLLECTION',
  'All data created in the app, including grocery lists and preferences, are stored locally on your device and are not sent to our servers.',
  '',
  '2. USAGE DATA',
  '',
  'We may collect anonymous usage statistics to improve the app experience, but this data does not include personal information or the content of your lists.',
  '',
  '3. DATA SECURITY',
  'We implement appropriate technical and organizational measures to protect your data, but cannot guarantee its absolute security.',
  '',
  "4. CHILDREN'S PRIVACY",
  'Our app is not directed to anyone under the age of 13. We do not knowingly collect personal information from children.',
];

// The product name is in lower case throughout this text.
export const termsOfServiceLines: readonly string[] = [
  'Last Updated: May 5, 2025',
  '',
  'Welcome to trolvy. By using our app, you agree to these terms and conditions.',
  '',
  '1. ACCEPTANCE OF TERMS',
  'By accessing or using trolvy, you agree to be bound by these Terms of Service and all applicable laws and regulations. If you do not agree with any of these terms, you are prohibited from using or accessing this app.',
  '',
  '2. USE LICENSE',
  '',
  '',
  '3. USER DATA',
  'All notes and lists created by users are stored locally on the device and are not transmitted to our servers.',
  '',
  '4. LIMITATIONS',
  'In no event shall trolvy be liable for any damages arising out of the use or inability to use the materials on the app.',
];

/** The recommendation handed to the share sheet. */
export function shareText(storeListingUrl: string): string {
  return 'Check out Trolvy on Google Play: ' + storeListingUrl;
}

/** An information dialog's text: its lines joined by single line breaks. */
export function joinLines(lines: readonly string[]): string {
  return lines.join('\n');
}
