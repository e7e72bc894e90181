// Firebase 26's pods refuse Swift Package Manager with static linkage, and a Podfile without
// `use_frameworks!` counts as static (rnfirebase_fail_if_spm_static_linkage! in
// @react-native-firebase/app/firebase_spm.rb, lines 414-446); the Firebase CocoaPods need
// frameworks (RNFBApp.podspec, lines 36-40). So the pods take Firebase from CocoaPods
// (`$RNFirebaseDisableSPM = true`, firebase_spm.rb lines 146-149 and 166-168) and are built as
// static frameworks. The React Native Firebase pods are autolinked whether or not the
// platform service files are present, so this holds for every build.
const { withPodfile, withPodfileProperties } = require('expo/config-plugins');

const FLAG = '$RNFirebaseDisableSPM = true';
// Before any target block, where the podspecs read it.
const ANCHOR = /^prepare_react_native_project!\n/m;

function withFirebasePods(config) {
  config = withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = 'static';
    return mod;
  });
  return withPodfile(config, (mod) => {
    const podfile = mod.modResults.contents;
    if (podfile.includes(FLAG)) return mod;
    if (!ANCHOR.test(podfile)) throw new Error('Podfile: no prepare_react_native_project! line');
    mod.modResults.contents = podfile.replace(ANCHOR, (line) => `${line}${FLAG}\n`);
    return mod;
  });
}

module.exports = withFirebasePods;
