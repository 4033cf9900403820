// Loaded into the firebase-tools process of the dev start, whose accounts are kept
// between runs. The Auth emulator imports kept accounts as uploads, and an upload marks
// an account valid only from that moment: the ID token a browser kept from the last run
// is then refused ("TOKEN_EXPIRED") and the Firebase SDK signs that user out at once. For
// kept accounts every earlier token stays valid, so a signed-in browser stays signed in.
const { join } = require('node:path');

const firebaseTools = require.resolve('firebase-tools/package.json');
try {
  const { ProjectState } = require(join(firebaseTools, '..', 'lib/emulator/auth/state.js'));
  const overwrite = ProjectState.prototype.overwriteUserWithLocalId;
  if (typeof overwrite !== 'function') throw new Error('no account upload found');
  ProjectState.prototype.overwriteUserWithLocalId = function (localId, props) {
    const { validSince: _validSince, ...kept } = props;
    return overwrite.call(this, localId, kept);
  };
} catch (error) {
  console.warn(
    `Signed-in browsers will have to sign in again after a restart (${error instanceof Error ? error.message : error}).`,
  );
}
