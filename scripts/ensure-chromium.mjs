// Before `npm test`: the browser tests need Chromium. Use CHROME_PATH or chromium on PATH; as
// root on Debian, install Debian's chromium; otherwise say how to get one.
import { accessSync, constants } from 'node:fs';
import { execSync } from 'node:child_process';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

function usable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const found = (process.env.CHROME_PATH && usable(process.env.CHROME_PATH)) || onPath('chromium') || onPath('chromium-browser');
if (!found) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests…");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error('The browser tests need Chromium: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to its executable.');
    process.exit(1);
  }
}
