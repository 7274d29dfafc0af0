import { timeGoal } from './measure';
import { displayBrowserUrl, normalizeBrowserInput, searchEngine } from '../src/features/browser/browser-address';

const COUNT = 10_000;
const engine = searchEngine('https://www.google.com');

/** What users type and pages open: bare hosts, full addresses, numeric hosts, searches, results pages, schemes. */
function addresses(): string[] {
  const kinds = [
    (i: number) => `shop${i}.example/item/${i}`,
    (i: number) => `https://www.news${i}.example/a/b?x=${i}#top`,
    (i: number) => `192.168.${i % 256}.${i % 200}:8080/x`,
    (i: number) => `weather in town ${i}`,
    (i: number) => `https://www.google.com/search?q=query+${i}&hl=en`,
    (i: number) => `https://google.phish${i}.example/search?q=bank.example`,
    (i: number) => `mailto:user${i}@mail.example`,
    (i: number) => `g:forced ${i}`,
  ];
  return Array.from({ length: COUNT }, (_, i) => kinds[i % kinds.length](i));
}

/** The address rules over 10,000 mixed addresses: what the address field and every tab label pay. */
export default async function run(): Promise<void> {
  const inputs = addresses();
  const loads = inputs.map((a) => normalizeBrowserInput(a, engine));
  await timeGoal(`normalizeBrowserInput, ${COUNT} addresses`, () => inputs.forEach((a) => normalizeBrowserInput(a, engine)), 20, { turns: 11 });
  await timeGoal(`displayBrowserUrl, ${COUNT} addresses`, () => loads.forEach((a) => displayBrowserUrl(a, engine)), 20, { turns: 11 });
}
