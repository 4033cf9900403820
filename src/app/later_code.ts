/*
 * The files the web loads after the first one: the root application with the
 * toolkit and the screens, and the Firebase code (identity service and mail).
 * Loading them takes the page's one thread for a good while, so on a first run
 * they wait until the welcome screen is painted; otherwise start-up lets them
 * load as soon as the stored flag is read.
 */
let release: () => void = () => undefined;
const mayLoad = new Promise<void>((resolve) => {
  release = resolve;
});
let releaseFirebase: () => void = () => undefined;
const firebaseMayLoad = new Promise<void>((resolve) => {
  releaseFirebase = resolve;
});
let firebaseAfterApp = false;

/** From now on the later files load. */
export function letLaterCodeLoad(): void {
  release();
}

/**
 * Start-up needs no Firebase code before the first screen (the identity service
 * answers from its note of the last sign-in): the application's file loads
 * first, and the Firebase code once `letFirebaseCodeLoad` is called. To be said
 * before either file is asked for.
 */
export function loadFirebaseCodeLater(): void {
  firebaseAfterApp = true;
}

/** After `loadFirebaseCodeLater`: from now on the Firebase code loads too. */
export function letFirebaseCodeLoad(): void {
  releaseFirebase();
}

export type AppCode = typeof import('./my_app');
export type FirebaseCode = typeof import('./firebase_code');

let appCode: Promise<AppCode> | undefined;
let firebaseCode: Promise<FirebaseCode> | undefined;

/**
 * Unless the Firebase code loads later, after it: the identity service then
 * starts on its waits for storage and network before the application's larger
 * file takes the thread.
 */
export function loadAppCode(): Promise<AppCode> {
  appCode ??= (firebaseAfterApp ? mayLoad : loadFirebaseCode().catch(() => undefined)).then(
    () => import('./my_app'),
  );
  return appCode;
}

export function loadFirebaseCode(): Promise<FirebaseCode> {
  firebaseCode ??= mayLoad
    .then(() => (firebaseAfterApp ? firebaseMayLoad : undefined))
    .then(() => import('./firebase_code'));
  return firebaseCode;
}
