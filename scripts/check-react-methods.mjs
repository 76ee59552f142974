// Fails when a native Android module of the phone SDKs declares two React methods of one name: the new
// architecture refuses such a module at its first use. react-native-callkeep ships two (patched in patches/).
// Usage: node scripts/check-react-methods.mjs [java files...]
import fs from 'node:fs';

const files = process.argv.slice(2);
if (files.length === 0) {
  files.push('node_modules/react-native-callkeep/android/src/main/java/io/wazo/callkeep/RNCallKeepModule.java');
}

let failed = false;
for (const file of files) {
  const source = fs.readFileSync(file, 'utf8');
  const names = new Map();
  // "@ReactMethod" (with or without options), then the method's declaration.
  const pattern =
    /@ReactMethod(?:\([^)]*\))?\s+(?:(?:public|protected|private|static|final|synchronized)\s+)*[\w<>[\],\s]+?\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) names.set(match[1], (names.get(match[1]) ?? 0) + 1);
  if (names.size === 0) {
    console.error(`${file}: no React methods found (has the file moved?)`);
    failed = true;
  }
  for (const [name, count] of names) {
    if (count > 1) {
      console.error(`${file}: ${count} React methods named ${name}`);
      failed = true;
    }
  }
  if (!failed) console.log(`${file}: ${names.size} React methods, each name once`);
}
process.exit(failed ? 1 : 0);
