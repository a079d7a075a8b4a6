// Configures Firebase's default app on iOS before React Native starts.
//
// The Expo template starts React Native in SceneDelegate.swift: its ExpoAppSceneDelegate
// calls `factory.startReactNative` when the first scene connects, which UIKit does only
// after AppDelegate's `application(_:didFinishLaunchingWithOptions:)` has returned. That
// method is where the launch code runs first: it makes the React Native factory, then
// `super.application` hands the launch to Expo's app delegate subscribers. So the call
// goes on its first line, before all of these, and every native Firebase module (push,
// analytics, crash reports) finds the default app configured.
//
// @react-native-firebase/app's own plugin looks in AppDelegate.swift for the start of
// React Native, finds none and skips the call with a warning; the warning still shows,
// and this plugin adds the call instead. Without its anchor this stops the prebuild: a
// build that silently lacks the call would run without push or analytics.
const { withAppDelegate } = require('expo/config-plugins');

const IMPORT = 'import FirebaseCore';
const CALL = 'FirebaseApp.configure()';

const HAS_IMPORT = /^[ \t]*import[ \t]+FirebaseCore[ \t]*$/m;
const HAS_CALL = /\bFirebaseApp\.configure\(\s*\)/;
// The imports at the top of the file, whatever their access level.
const IMPORT_LINE =
  /^(?:(?:internal|public|package|@_implementationOnly)[ \t]+)?import[ \t]+\S[^\n]*\n/gm;
// The launch method's opening, up to the end of its `{` line.
const LAUNCH =
  /func[ \t]+application\(\s*_[ \t]+application:[ \t]*UIApplication,\s*didFinishLaunchingWithOptions[^)]*\)\s*->\s*Bool\s*\{[^\S\n]*\n/;

function addImport(contents) {
  if (HAS_IMPORT.test(contents)) return contents;
  let end = -1;
  for (const match of contents.matchAll(IMPORT_LINE)) end = match.index + match[0].length;
  if (end < 0) throw new Error('with_firebase_ios: AppDelegate.swift has no import lines');
  return `${contents.slice(0, end)}${IMPORT}\n${contents.slice(end)}`;
}

function addCall(contents) {
  const count = contents.match(new RegExp(HAS_CALL.source, 'g'))?.length ?? 0;
  if (count > 1)
    throw new Error(`with_firebase_ios: AppDelegate.swift calls ${CALL} ${count} times`);
  if (count === 1) return contents;
  const launch = LAUNCH.exec(contents);
  if (launch === null)
    throw new Error(
      `with_firebase_ios: found no application(_:didFinishLaunchingWithOptions:) in AppDelegate.swift ` +
        `to put ${CALL} in; the iOS template has changed: read the generated Swift and move the anchor`,
    );
  const at = launch.index + launch[0].length;
  const indent = /^[ \t]*/.exec(contents.slice(at))[0];
  return `${contents.slice(0, at)}${indent}${CALL}\n${contents.slice(at)}`;
}

/** The app delegate's Swift with Firebase configured first at launch; unchanged when it already is. */
function withFirebaseConfigured(contents) {
  return addCall(addImport(contents));
}

module.exports = function withFirebaseIos(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift')
      throw new Error(
        `with_firebase_ios: expected a Swift AppDelegate, not ${mod.modResults.language}`,
      );
    mod.modResults.contents = withFirebaseConfigured(mod.modResults.contents);
    return mod;
  });
};
module.exports.withFirebaseConfigured = withFirebaseConfigured;
