// Time to re-derive the Quests page's data after one search keystroke, with 2,000 quests held:
// the pure functions alone, in Node, with no rendering, no layout and no paint.
//   tsx scripts/benchQuestView.ts [--json]
import { deriveQuestBase, deriveQuestPage, deriveQuestView, INITIAL_QUERY } from '../screens/quests/questView';
import type { Quest } from '../services/questModel';

const CATEGORIES = ['career-skills', 'networking', 'portfolio', 'daily-task', 'certification', 'education', 'employment', 'leadership'];
const TYPES = ['free', 'premium', 'paid', 'pay', 'private'];
const ACTIONS = ['start', 'resume', 'pending_verification', 'locked', 'completed'];

const quests: Quest[] = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1,
  name: `Quest ${i + 1} ${i % 7 === 0 ? 'Creativity Preference Assessment' : 'career step'}`,
  description: `<p>Build your <strong>${CATEGORIES[i % 8]}</strong> skills &amp; share what you learned with a mentor. Step ${i}.</p>`,
  category: CATEGORIES[i % CATEGORIES.length],
  type: TYPES[i % TYPES.length],
  action: ACTIONS[i % ACTIONS.length],
  status: i % 11 === 0 ? 'started' : undefined,
  locked: i % 9 === 0,
  xp_reward: 50 + (i % 10) * 25,
}));
const assessmentIds = Array.from({ length: 40 }, (_, i) => i * 50 + 3);

function median(run: (i: number) => void, runs = 200) {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    run(i);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

const word = 'mentor';
const query = (i: number) => ({ ...INITIAL_QUERY, search: word.slice(0, (i % word.length) + 1), category: i % 2 ? 'networking' : 'all' });

// The screen keeps what depends on the quests alone until the quests change; a keystroke re-derives the page from it.
const base = deriveQuestBase(quests, assessmentIds);
const keystroke = median((i) => deriveQuestPage(base, query(i)));
const full = median((i) => deriveQuestView(quests, assessmentIds, query(i)));
if (process.argv.includes('--json')) {
  console.log(JSON.stringify({ keystroke, fromScratch: full }));
} else {
  console.log(`quests page derivation only, after a search keystroke (2,000 quests held): median ${keystroke.median.toFixed(3)} ms (p95 ${keystroke.p95.toFixed(3)} ms)`);
  console.log(`quests page derivation only, from scratch after a load (2,000 quests): median ${full.median.toFixed(3)} ms (p95 ${full.p95.toFixed(3)} ms)`);
}
