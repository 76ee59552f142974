#!/usr/bin/env bash
# Checks of the phone builds that run without an Android or iOS toolchain: the JS bundles for both systems carry
# the phone SDKs behind the platform layers; a prebuild (in a throwaway copy) writes the permissions, background
# modes, services and Firebase set-up into the native projects; autolinking lists the SDKs; and the callkeep patch
# is in place. Nothing here compiles or runs a phone build.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
work="$(mktemp -d "${TMPDIR:-/tmp}/check-phone.XXXXXX")"
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

failures=0
fail() {
  echo "  FAIL: $*" >&2
  failures=$((failures + 1))
}
# has FILE PATTERN WHAT: the file holds the (extended) pattern.
has() {
  if [ ! -f "$1" ]; then fail "$3 ($1 is missing)"; elif grep -Eq -- "$2" "$1"; then echo "  ok: $3"; else fail "$3 (no /$2/ in ${1#"$work"/})"; fi
}
lacks() {
  if grep -Eq -- "$2" "$1"; then fail "$3 (/$2/ in ${1#"$work"/})"; else echo "  ok: $3"; fi
}

echo "==> callkeep: one React method per name (patches/ applied)"
node scripts/check-react-methods.mjs || failures=$((failures + 1))

echo "==> phone bundles (android, ios)"
npx expo export --platform android --platform ios --output-dir "$work/bundles" --clear >"$work/export.log" 2>&1 || {
  tail -30 "$work/export.log" >&2
  fail "expo export for android and ios"
}
for os in android ios; do
  bundle="$(find "$work/bundles/_expo/static/js/$os" -name '*.hbc' -o -name '*.js' 2>/dev/null | head -1)"
  if [ -z "$bundle" ]; then fail "$os bundle written"; continue; fi
  has "$bundle" 'AgoraRtcNg' "$os bundle: the Agora engine"
  has "$bundle" 'NativeRNFBTurboMessaging' "$os bundle: Firebase messaging"
  has "$bundle" 'NativeRNFBTurboAnalytics' "$os bundle: Firebase analytics"
  has "$bundle" 'RNCallKeep' "$os bundle: the system call screen"
  lacks "$bundle" 'rtc-loopback' "$os bundle: no loopback engine"
done

echo "==> prebuild (android, ios) in a throwaway copy"
copy="$work/app"
mkdir "$copy"
tar -c --exclude=./node_modules --exclude=./.git --exclude='./dist*' --exclude=./android --exclude=./ios . | tar -x -C "$copy"
ln -s "$root/node_modules" "$copy/node_modules"
(cd "$copy" && npx expo prebuild --platform all --no-install --clean >"$work/prebuild.log" 2>&1) || {
  tail -30 "$work/prebuild.log" >&2
  fail "expo prebuild"
}
manifest="$copy/android/app/src/main/AndroidManifest.xml"
for permission in CAMERA RECORD_AUDIO MODIFY_AUDIO_SETTINGS BLUETOOTH_CONNECT POST_NOTIFICATIONS \
  FOREGROUND_SERVICE_PHONE_CALL BIND_TELECOM_CONNECTION_SERVICE; do
  has "$manifest" "uses-permission android:name=\"android.permission.$permission\"" "manifest: $permission"
done
has "$manifest" 'io.wazo.callkeep.VoiceConnectionService[^>]*foregroundServiceType="phoneCall"' \
  "manifest: the call screen's connection service, a phone-call foreground service"
has "$manifest" 'android.telecom.ConnectionService' "manifest: the connection service's intent filter"
has "$manifest" 'VoiceConnectionService[^>]*android:label="ZUL Virtual"' "manifest: the connection service under the app's name"
has "$copy/android/app/build.gradle" "com.google.gms.google-services" "android: the Google services plugin"
has "$copy/android/app/google-services.json" '"package_name": "com.morkadi.virtual"' "android: google-services.json"

plist="$(find "$copy/ios" -maxdepth 2 -name Info.plist -not -path '*/Pods/*' | head -1)"
app_dir="$(dirname "${plist:-$copy/ios/none/Info.plist}")"
for mode in audio voip remote-notification; do
  has "$plist" "<string>$mode</string>" "Info.plist: background mode $mode"
done
has "$plist" 'NSCameraUsageDescription' "Info.plist: camera usage text"
has "$plist" 'ZUL Virtual uses the microphone' "Info.plist: the app's own microphone text"
entitlements="$(find "$copy/ios" -maxdepth 2 -name '*.entitlements' | head -1)"
has "${entitlements:-$app_dir/none.entitlements}" '<key>aps-environment</key>' "entitlements: aps-environment"
has "$app_dir/GoogleService-Info.plist" '<key>GOOGLE_APP_ID</key>' "ios: GoogleService-Info.plist"
has "$app_dir/AppDelegate.swift" 'FirebaseApp.configure' "ios: Firebase set up at launch"
has "$copy/ios/Podfile.properties.json" '"ios.useFrameworks": "static"' "ios: static frameworks for Firebase"

echo "==> autolinking lists the phone SDKs"
for os in android ios; do
  npx expo-modules-autolinking react-native-config --json --platform "$os" >"$work/autolinking-$os.json" 2>"$work/autolinking-$os.log" ||
    fail "autolinking for $os"
  for sdk in react-native-agora @react-native-firebase/app @react-native-firebase/messaging \
    @react-native-firebase/analytics react-native-callkeep; do
    has "$work/autolinking-$os.json" "\"$sdk\"" "autolinking $os: $sdk"
  done
done
has "$work/autolinking-android.json" 'AgoraRtcNgPackage' "autolinking android: the Agora package class"

if [ "$failures" -gt 0 ]; then
  echo "phone checks: $failures failed" >&2
  exit 1
fi
echo "phone checks: all passed"
