// Paper's plugin turns `import { Button } from 'react-native-paper'` into an import of
// the component's own module. The package index evaluates every component, which made
// up much of the web app's start; this way only the components drawn are evaluated.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_babel_mappings.js') }]],
  };
};
