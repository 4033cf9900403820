/*
 * Turns the build's environment variables into one checked `Deployment` object and offers it to
 * screens through a React context. `buildEnvironment` collects the raw values, `readDeployment`
 * trims and checks them, and `useDeployment` reads the result below a `DeploymentProvider`. Blank
 * values are treated as absent throughout, so a missing required setting stops with an error here
 * instead of surfacing later as an empty key or address.
 */
import { createContext, useContext } from 'react';

import type { IdentityOptions } from '../identity/identity_service';

/** Settings fixed when the app is built for a deployment; none is written in the code. */
export type Deployment = {
  identity: IdentityOptions;
  supportMailbox: string;
  storeListingUrl: string;
  /** Development and tests only: where the callable mail function runs. */
  functionsEmulatorUrl?: string;
};

/**
 * The order here is the order of names in the error message. `as const` keeps the literal names,
 * from which the setting types below are derived. A name added here must also be read in
 * `buildEnvironment`, or it will be reported as missing even when it is set.
 */
const requiredSettings = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_SUPPORT_MAILBOX',
  'EXPO_PUBLIC_STORE_LISTING_URL',
] as const;

/**
 * Names that may be absent: they are not checked, and `readDeployment` passes them on as
 * undefined.
 */
type OptionalSetting =
  | 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'
  | 'EXPO_PUBLIC_AUTH_EMULATOR_URL'
  | 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL'
  | 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID';

export type DeploymentSetting = (typeof requiredSettings)[number] | OptionalSetting;
/**
 * Partial even for required names, because whether they are present is known only once
 * `readDeployment` has checked.
 */
export type DeploymentEnv = Partial<Record<DeploymentSetting, string>>;

/**
 * The build environment. Expo inlines only literal `process.env.EXPO_PUBLIC_…`
 * member accesses, so each setting is read by name here.
 */
export function buildEnvironment(): DeploymentEnv {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_SUPPORT_MAILBOX: process.env.EXPO_PUBLIC_SUPPORT_MAILBOX,
    EXPO_PUBLIC_STORE_LISTING_URL: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  };
}

function setting(env: DeploymentEnv, name: DeploymentSetting): string | undefined {
  // Both an absent name and a blank value end as undefined: `'  '` trims to `''`, which is falsy.
  // A value such as `' web-client '` comes back as `'web-client'`.
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** Checks the settings; throws one error naming every missing required setting. */
export function readDeployment(env: DeploymentEnv): Deployment {
  // Gathers all missing names before throwing, so that an incomplete configuration can be
  // completed in one go.
  const missing = requiredSettings.filter((name) => setting(env, name) === undefined);
  if (missing.length > 0) throw new Error(`Missing deployment settings: ${missing.join(', ')}`);
  // The check above has already ruled out undefined for these names; the empty string only
  // satisfies the type and is not reached.
  const required = (name: (typeof requiredSettings)[number]) => setting(env, name) ?? '';
  return {
    identity: {
      apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY'),
      appId: required('EXPO_PUBLIC_FIREBASE_APP_ID'),
      messagingSenderId: required('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: required('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      authDomain: setting(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      authEmulatorUrl: setting(env, 'EXPO_PUBLIC_AUTH_EMULATOR_URL'),
      googleWebClientId: setting(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    },
    supportMailbox: required('EXPO_PUBLIC_SUPPORT_MAILBOX'),
    storeListingUrl: required('EXPO_PUBLIC_STORE_LISTING_URL'),
    functionsEmulatorUrl: setting(env, 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL'),
  };
}

/**
 * The null default marks the absence of a provider, which `useDeployment` turns into an error.
 */
const DeploymentContext = createContext<Deployment | null>(null);

/** Makes the deployment settings readable by every screen under the root application. */
export const DeploymentProvider = DeploymentContext.Provider;

export function useDeployment(): Deployment {
  const deployment = useContext(DeploymentContext);
  // Failing at once names the cause, where returning null would break later at the first setting
  // read.
  if (!deployment) throw new Error('useDeployment outside DeploymentProvider');
  return deployment;
}
