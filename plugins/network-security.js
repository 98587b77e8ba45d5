const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAndroidManifest, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

/*
 * No cleartext in a release. The app talks to its back end, its pictures, videos and web site in https
 * (a phone release cannot be built with other origins, app.config.ts). The debuggable variants (debug and
 * debugOptimized) load their JavaScript from the development server, which they reach over http on the
 * loopback address (adb reverse, or 10.0.2.2, the emulator's address of the computer); nothing else.
 */
const NETWORK_SECURITY_CONFIG = 'network_security_config';
const DEBUGGABLE_VARIANTS = ['debug', 'debugOptimized'];
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const RELEASE_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Every connection of the app is in https: no cleartext, and only the system's certificate authorities. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const DEBUGGABLE_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The debuggable variants reach the development server and the local back end over http, on loopback only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">
${DEVELOPMENT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

// The template's variant manifests allow cleartext to every host; the configs above take that over.
const VARIANT_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>

    <application tools:targetApi="28" tools:ignore="GoogleAppIndexingWarning" />
</manifest>
`;

const withAndroidNetworkSecurity = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no application');
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const src = join(config.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, xml) => {
        const dir = join(src, variant, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), xml);
      };
      write('main', RELEASE_XML);
      for (const variant of DEBUGGABLE_VARIANTS) {
        write(variant, DEBUGGABLE_XML);
        writeFileSync(join(src, variant, 'AndroidManifest.xml'), VARIANT_MANIFEST);
      }
      return config;
    },
  ]);
};

/*
 * The Info.plist is shared by the Debug and Release configurations, and Debug needs local networking to
 * reach the development server. A Release build drops the exception from the built app's Info.plist, after
 * Xcode has written it and before the app is signed.
 */
const RELEASE_ATS_PHASE = 'Release: no local networking';
const RELEASE_ATS_SCRIPT = [
  'if [ "$CONFIGURATION" = "Release" ]; then',
  '  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" || true',
  '  if /usr/libexec/PlistBuddy -c "Print :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" >/dev/null 2>&1; then',
  '    echo "error: the release Info.plist still allows local networking" && exit 1',
  '  fi',
  'fi',
].join('\\n'); // written as the escapes of a quoted pbxproj string

const withIosReleaseTransportSecurity = (config) =>
  withXcodeProject(config, (config) => {
    const project = config.modResults;
    const target = project.getFirstTarget().uuid;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && String(phase?.name).includes(RELEASE_ATS_PHASE),
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', RELEASE_ATS_PHASE, target, {
        shellPath: '/bin/sh',
        shellScript: RELEASE_ATS_SCRIPT,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        alwaysOutOfDate: true,
      });
    }
    return config;
  });

const withNetworkSecurity = (config) => withIosReleaseTransportSecurity(withAndroidNetworkSecurity(config));

module.exports = withNetworkSecurity;
