/**
 * Types the local set-up's settings; the functions read the environment they are given, or
 * process.env without one, and a malformed port makes localPort throw.
 */
export const demoProjectId: string;
export function localPort(name: 'auth' | 'functions' | 'web', env?: NodeJS.ProcessEnv): number;
export function authEmulatorHost(env?: NodeJS.ProcessEnv): string;
export function functionsEmulatorHost(env?: NodeJS.ProcessEnv): string;
export const localSupportMailbox: string;
export const localSmtpHost: string;
export function localAppEnv(env?: NodeJS.ProcessEnv): Record<string, string>;
export function emulatorEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
