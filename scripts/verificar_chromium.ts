// First step of `npm test`: the browser journeys come last and need Chromium, so its absence is
// said in one line before minutes of checks and tests, not as a stack trace after them.
import { procurarChromium, SEM_CHROMIUM } from './chromium';

if (!procurarChromium()) {
  console.error(SEM_CHROMIUM);
  process.exit(1);
}
