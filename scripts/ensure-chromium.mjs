// Makes sure Debian's Chromium is there for the end-to-end tests: as root it installs the packages
// itself (as CI does); otherwise it says how.
import { execSync } from 'node:child_process';

function found(command) {
  try {
    return execSync(`command -v ${command}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

if (process.env.CHROMIUM_PATH || found('chromium')) process.exit(0);

if (process.getuid?.() === 0) {
  console.log('chromium is missing: installing Debian packages chromium and fonts-noto-cjk');
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk', {
    stdio: 'inherit',
  });
  process.exit(0);
}
console.error(
  "The end-to-end tests need Debian's Chromium. Install it with:\n" +
    '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
    'or set CHROMIUM_PATH to a Chromium binary.',
);
process.exit(1);
