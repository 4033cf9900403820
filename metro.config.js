// Expo's default Metro set-up, with one change: the build's deployment settings are
// part of the transform cache key. Expo writes each EXPO_PUBLIC_ value into the
// transformed code, and Metro's cache does not otherwise know about them, so with a
// warm cache a build made with other settings kept the previous build's values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

module.exports = config;
