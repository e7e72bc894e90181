// iOS: the project template allows plain-HTTP loads from the local network
// (NSAppTransportSecurity > NSAllowsLocalNetworking) for the development server and a
// development backend on the LAN. One Info.plist serves every configuration, so a build
// phase removes the exception from the built Info.plist of every configuration but Debug;
// code signing comes after the build phases.
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

const PHASE = 'Local networking for Debug only';
const SCRIPT =
  'case "$CONFIGURATION" in *Debug*) ;; *) /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" || true ;; esac';

function withLocalNetworkingInDebug(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (Object.values(phases).some((phase) => phase?.name === `"${PHASE}"`)) return mod;
    const { uuid } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project,
      projectName: mod.modRequest.projectName,
    });
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, uuid, {
      shellPath: '/bin/sh',
      shellScript: SCRIPT,
      // Runs once the Info.plist has been written into the product.
      inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
    });
    return mod;
  });
}

module.exports = withLocalNetworkingInDebug;
