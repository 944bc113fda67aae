// Lighthouse's performance score (mobile, its defaults: a mid-range phone, slow 4G and a 4x CPU,
// simulated) for a few pages of the web build the bench serves. Lighthouse 12.8.2 is the last
// that runs on Node 20; npx fetches it at bench time, so it stays out of the project's packages.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { goal, missed } from './benchGoals.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SCORE_GOAL = 95;
// The audits printed per page: those with the most to gain, at most this many.
const TOP_AUDITS = 6;
// Printed as the page's metrics line; the score weighs these five.
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];
// Audits that say nothing a page could act on.
const SCORELESS = new Set(['informative', 'notApplicable', 'manual', 'error']);

// Lighthouse now and then loses its trace of a load (NO_NAVSTART) on a busy machine.
const ATTEMPTS = 3;

/** One Lighthouse run of `url`; its report (the JSON "lhr"). */
function runLighthouse(url, out) {
  let failure;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const result = spawnSync(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        // Root may not use Chromium's sandbox; the page is our own.
        `--chrome-flags=--headless=new --no-sandbox`,
      ],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
      },
    );
    failure = result.stderr.trim() || `exit ${result.status}`;
    if (result.status !== 0) continue;
    const report = JSON.parse(readFileSync(out, 'utf8'));
    if (!report.runtimeError) return report;
    failure = report.runtimeError.message;
  }
  throw new Error(`lighthouse failed on ${url}: ${failure}`);
}

/**
 * RUNS reports of each page, login, the home feed as a guest, a question and settings; each
 * page's report of median score first.
 */
export function lighthousePages(origin, questionId, work) {
  const pages = [
    ['login', 'login'],
    ['home (guest)', 'home'],
    ['a question', `q/${questionId}`],
    ['settings', 'settings'],
  ];
  return pages.map(([name, path], page) => {
    const reports = [];
    for (let run = 0; run < RUNS; run += 1)
      reports.push(runLighthouse(`${origin}${path}`, join(work, `lighthouse-${page}-${run}.json`)));
    reports.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
    const mid = reports[Math.floor(reports.length / 2)];
    return { name, path, scores: reports.map(score), report: mid };
  });
}

const score = (report) => Math.round(100 * report.categories.performance.score);

/** What an audit would save, in ms of the metrics it names (CLS counts in thousandths). */
function savings(audit) {
  return Object.entries(audit.metricSavings ?? {}).reduce(
    (sum, [metric, value]) => sum + (metric === 'CLS' ? 1000 * value : value),
    0,
  );
}

/** The audits of `report` that fail, the most to gain first; the metrics are printed apart. */
function heldAgainst(report) {
  return report.categories.performance.auditRefs
    .filter((ref) => ref.group !== 'metrics')
    .map((ref) => report.audits[ref.id])
    .filter((audit) => !SCORELESS.has(audit.scoreDisplayMode))
    .filter((audit) => audit.score !== null && audit.score < 0.9)
    .sort((a, b) => savings(b) - savings(a) || a.score - b.score);
}

function describeSavings(audit) {
  const named = Object.entries(audit.metricSavings ?? {}).filter(([, value]) => value > 0);
  return named.length ? ` (saves ${named.map(([m, v]) => `${m} ${v}`).join(', ')})` : '';
}

/** Where the largest paint's time went (time to first byte, load delay and time, render delay). */
function paintPhases(report) {
  const tables = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const phases = tables.find((table) => table.headings?.some((heading) => heading.key === 'phase'));
  if (!phases) return '';
  const element = tables[0]?.items?.[0]?.node?.selector;
  const times = phases.items.map((phase) => `${phase.phase} ${Math.round(phase.timing)} ms`);
  return `${element ? `${element}: ` : ''}${times.join(', ')}`;
}

export function printLighthouse(pages) {
  console.log(
    `\nLighthouse ${LIGHTHOUSE.split('@')[1]} performance, mobile, median of ${RUNS} runs`,
  );
  const goals = [];
  for (const { name, path, scores, report } of pages) {
    const median = score(report);
    const met = median >= SCORE_GOAL;
    const metrics = METRICS.map(([id, short]) => `${short} ${report.audits[id].displayValue}`);
    console.log(
      `  ${name} (/${path}): ${median} (${scores.join(', ')})  goal at least ${SCORE_GOAL}${missed(met)}`,
    );
    console.log(`    ${metrics.join(', ')}`);
    const phases = paintPhases(report);
    if (phases) console.log(`    largest paint ${phases}`);
    for (const audit of heldAgainst(report).slice(0, TOP_AUDITS)) {
      const shown = audit.displayValue ? `: ${audit.displayValue}` : '';
      console.log(`    - ${audit.title}${shown}${describeSavings(audit)}`);
    }
    goals.push(goal(`Lighthouse, ${name}`, String(median), `at least ${SCORE_GOAL}`, met));
  }
  return goals;
}
