/* eslint-disable @typescript-eslint/no-require-imports */
// The first render of a test file loads React Native's views, Animated and the
// renderer behind them. On a cold transform cache (every fresh CI machine) compiling
// those takes several seconds, which used to land inside the first rendering test and
// push it past its time limit. Loading them here, before any test starts, keeps that
// cost out of the tests; with a warm cache it is a few milliseconds per file.
const ReactNative = require('react-native') as typeof import('react-native');
void [ReactNative.View, ReactNative.Text, ReactNative.Animated, ReactNative.Appearance];
// The renderer and the host instances it hands out are otherwise required on the
// first mount, not at import.
require('react-native/Libraries/Renderer/shims/ReactNative');
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
