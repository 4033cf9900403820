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

/** From now on the later files load. */
export function letLaterCodeLoad(): void {
  release();
}

export type AppCode = typeof import('./my_app');
export type FirebaseCode = typeof import('./firebase_code');

let appCode: Promise<AppCode> | undefined;
let firebaseCode: Promise<FirebaseCode> | undefined;

/**
 * After the Firebase code: the identity service then starts on its waits for
 * storage and network before the application's larger file takes the thread.
 */
export function loadAppCode(): Promise<AppCode> {
  appCode ??= loadFirebaseCode()
    .catch(() => undefined)
    .then(() => import('./my_app'));
  return appCode;
}

export function loadFirebaseCode(): Promise<FirebaseCode> {
  firebaseCode ??= mayLoad.then(() => import('./firebase_code'));
  return firebaseCode;
}
