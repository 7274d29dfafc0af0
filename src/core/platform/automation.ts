/** Whether a test driver runs this process (a browser under WebDriver or the DevTools protocol). */
export function isAutomatedRun(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { webdriver?: unknown }).webdriver === true;
}
