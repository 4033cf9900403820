// Through the Functions emulator to the local SMTP sink, as the app sends a contact
// message. Reads FUNCTIONS_EMULATOR_HOST (default 127.0.0.1:5001),
// FIREBASE_AUTH_EMULATOR_HOST (default 127.0.0.1:9099) and TROLVY_SMTP_SINK_DIR, the
// folder where the sink the emulated function sends to saves what it receives.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApps } from 'firebase/app';
import { simpleParser, type ParsedMail } from 'mailparser';

import { createFirebaseIdentityService } from '../identity/firebase_identity_service';
import type { IdentityService } from '../identity/identity_service';
import { createFunctionsMailSender } from './mail';

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST ?? '127.0.0.1:5001';
/**
 * Left undefined when the variable is unset; receivedWith then throws at once, so only the
 * delivery test depends on it.
 */
const sinkDir = process.env.TROLVY_SMTP_SINK_DIR;
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-trolvy';
const supportMailbox = 'support@trolvy.test';

/** The first message in the sink's folder whose subject holds `marker`, waiting for it a while. */
async function receivedWith(marker: string): Promise<ParsedMail> {
  if (!sinkDir) throw new Error('TROLVY_SMTP_SINK_DIR is not set: run these tests through npm test');
  // The time is compared only between passes over the folder, so a message already being parsed at
  // ten seconds is still finished and can match.
  const deadline = Date.now() + 10_000;
  // Names already parsed are skipped on later passes, so a folder full of older messages costs one
  // parsing per file, not one every 100 ms.
  const seen = new Set<string>();
  while (Date.now() < deadline) {
    const files = (() => {
      // readdirSync throws when the folder does not exist; an empty list keeps the loop waiting
      // until the deadline.
      try {
        return readdirSync(sinkDir).filter((name) => name.endsWith('.eml') && !seen.has(name));
      } catch {
        return [];
      }
    })();
    for (const name of files) {
      seen.add(name);
      const mail = await simpleParser(readFileSync(join(sinkDir, name)));
      if (mail.subject?.includes(marker)) return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no message with "${marker}" arrived in ${sinkDir}`);
}

let identity: IdentityService;

beforeEach(async () => {
  await AsyncStorage.clear();
  identity = createFirebaseIdentityService();
  await identity.initialize({
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    authEmulatorUrl: `http://${authHost}`,
  });
});

afterEach(async () => {
  // Deleting every initialized app, and waiting for it, lets the next beforeEach start from no
  // Firebase app at all.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Functions mail sender', () => {
  const sender = () => createFunctionsMailSender(`http://${functionsHost}`);

  it("refuses a caller who is not signed in, with the function's text", async () => {
    // Checked first, so that the refusal below can be put down to the missing sign-in.
    expect(identity.currentUser()).toBeNull();
    await expect(sender().sendContactMessage('Ann', 'Milk')).rejects.toMatchObject({
      message: 'Only signed-in users can send messages.',
    });
  });

  it("delivers a guest's message to the support mailbox", async () => {
    await identity.signInAnonymously();
    // The name doubles as the search marker, since the subject repeats it. Time plus random
    // base-36 digits keeps it apart from messages that other runs left in the folder.
    const name = `Ann ${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await sender().sendContactMessage(name, 'Milk\nBread');

    const mail = await receivedWith(name);
    expect(mail.subject).toBe(`Contact Form Submission from ${name}`);
    // The line break inside the message must survive the trip, and the text ends with one newline
    // after "Bread".
    expect(mail.text).toBe(`From: ${name}\n\nMessage:\nMilk\nBread\n`);
    expect(mail.from?.value).toEqual([{ name: 'Trolvy Support', address: supportMailbox }]);
    expect(mail.to).toMatchObject({ value: [{ address: supportMailbox }] });
  });
});
