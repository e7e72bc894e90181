// Headless Debian chromium through playwright-core (no browser download here), found and
// flagged the way the browser journeys do it.
import { chromium } from 'playwright-core';

import { OFFLINE_ARGS, chromiumPath } from '../../e2e/support/browser.mjs';

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...OFFLINE_ARGS, '--mute-audio'],
  });
}
