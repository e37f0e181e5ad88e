// A student's lists grown to many rows (the /__dev/grow knob), to see how the app copes with
// a long history. The added rows are copies of the seed's own records, each older than every
// row the list already holds, so the seed's rows stay on top and the dates spread backwards:
// notifications with the seed's read/unread mix, support messages with the seed's attachment
// among them, other players on the leaderboard with or without a picture as the seed's have,
// and paid orders. The routes serve them as they serve the seed.
import { buildMessageSeed, NEW_CONVERSATION_TITLE, SUPPORT_AGENT_ID } from './messageSeed';
import { buildPlanSeed } from './planSeed';
import { avatarPath, LEADERBOARD_PLAYERS } from './progressSeed';
import { buildSeed, COACHED_USER_ID, DEMO_USER_ID, MEMBER_USER_ID, siteTime, User } from './seed';
import type { Settings } from './settings';
import { nextIdOf, Store } from './store';

export const GROWN_LISTS = ['notifications', 'messages', 'leaderboard', 'orders'] as const;
export type GrownList = (typeof GROWN_LISTS)[number];

/** The most rows a list may be grown to. */
export const GROWTH_LIMIT = 20_000;

/** How far apart the added rows lie in time, each list at its own pace. */
const NOTIFICATION_STEP_MS = 3 * 60 * 60 * 1000 + 7 * 60 * 1000;
const MESSAGE_STEP_MS = 47 * 60 * 1000;
const ORDER_STEP_MS = 9 * 24 * 60 * 60 * 1000;

type Counts = Record<GrownList, number>;

const oldest = (times: number[], now: Date) => Math.min(now.getTime(), ...times);

function growNotifications(store: Store, settings: Settings, user: User, count: number, now: Date): void {
  const own = store.notifications.filter((n) => n.userId === user.id);
  const missing = count - own.length;
  if (missing <= 0) return;
  // The seed's records newest first: the added rows repeat them further and further back.
  const templates = buildSeed(settings, now).notifications
    .filter((n) => n.userId === DEMO_USER_ID)
    .sort((a, b) => b.sortAt - a.sortAt);
  let at = oldest(own.map((n) => n.sortAt), now);
  let id = nextIdOf(store.notifications);
  for (let i = 0; i < missing; i += 1) {
    const { userQuestId: _daily, ...template } = templates[i % templates.length];
    at -= NOTIFICATION_STEP_MS;
    store.notifications.push({ ...template, id: id++, userId: user.id, createdAt: siteTime(new Date(at)), sortAt: at });
  }
}

function growMessages(store: Store, user: User, count: number, now: Date): void {
  let conversation = store.conversations
    .filter((c) => c.userId === user.id)
    .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : b.createdAt - a.createdAt))[0];
  if (!conversation) {
    conversation = { id: nextIdOf(store.conversations), userId: user.id, title: NEW_CONVERSATION_TITLE, createdAt: now.getTime() };
    store.conversations.push(conversation);
  }
  const current = conversation;
  const own = store.messages.filter((m) => m.conversationId === current.id);
  const missing = count - own.length;
  if (missing <= 0) return;
  // The seed's conversation newest first, the student's lines written by this student.
  const templates = buildMessageSeed(DEMO_USER_ID, now).messages.sort((a, b) => b.sentAt - a.sentAt);
  let at = oldest(own.map((m) => m.sentAt), now);
  let id = nextIdOf(store.messages);
  for (let i = 0; i < missing; i += 1) {
    const template = templates[i % templates.length];
    at -= MESSAGE_STEP_MS;
    store.messages.push({
      id: id++,
      conversationId: current.id,
      senderId: template.senderId === SUPPORT_AGENT_ID ? SUPPORT_AGENT_ID : user.id,
      body: template.body,
      ...(template.attachment ? { attachment: { ...template.attachment } } : {}),
      sentAt: at,
    });
  }
  current.createdAt = Math.min(current.createdAt, at);
}

/** Other players until the ranking holds `count` entries, copies of the seed's with lower figures. */
function growLeaderboard(store: Store, count: number): void {
  const missing = count - store.players.length - store.users.length;
  if (missing <= 0) return;
  let id = store.takeUserId();
  for (let i = 0; i < missing; i += 1) {
    const template = LEADERBOARD_PLAYERS[i % LEADERBOARD_PLAYERS.length];
    // Each round through the seed's players scores a little less, so the added ones rank lower.
    const share = 1 / (2 + Math.floor(i / LEADERBOARD_PLAYERS.length));
    const surname = LEADERBOARD_PLAYERS[(i * 7 + 3) % LEADERBOARD_PLAYERS.length].name.split(' ').slice(-1)[0];
    const userId = id++;
    store.players.push({
      userId,
      name: `${template.name.split(' ')[0]} ${surname}`,
      avatar: template.avatar === null ? null : template.avatar ? avatarPath(userId) : '',
      weeklyXp: Math.floor(template.weeklyXp * share),
      monthlyXp: Math.floor(template.monthlyXp * share),
      allTimeXp: Math.floor(template.allTimeXp * share),
    });
  }
}

/**
 * Paid orders until the account lists `count`. WooCommerce numbers orders as they are placed
 * and the account lists them by number, so the older ones take the free numbers below the
 * lowest in use.
 */
function growOrders(store: Store, settings: Settings, user: User, count: number, now: Date): string | null {
  const own = store.orders.filter((o) => o.userId === user.id);
  const missing = count - own.length;
  if (missing <= 0) return null;
  const seeded = buildPlanSeed({ demo: DEMO_USER_ID, member: MEMBER_USER_ID, coached: COACHED_USER_ID }, settings, now).orders;
  const templates = seeded.filter((o) => o.userId === DEMO_USER_ID).sort((a, b) => b.id - a.id);
  const used = new Set([...store.orders.map((o) => o.id), ...store.memberships.map((m) => m.id)]);
  const ids: number[] = [];
  for (let id = Math.min(...used) - 1; id > 0 && ids.length < missing; id -= 1) if (!used.has(id)) ids.push(id);
  if (ids.length < missing) return `There are order numbers for ${own.length + ids.length} orders at most.`;
  let at = oldest(own.map((o) => Date.parse(o.createdAt)), now);
  ids.forEach((id, i) => {
    const template = templates[i % templates.length];
    at -= ORDER_STEP_MS;
    const when = new Date(at).toISOString();
    store.orders.push({
      ...template,
      id,
      userId: user.id,
      createdAt: when,
      paidAt: template.paidAt === null ? null : when,
      lines: template.lines.map((line) => ({ ...line })),
      transactionId: `${template.transactionId.slice(0, 10)}${String(id).padStart(12, '0')}`,
    });
  });
  return null;
}

/** The rows each list of the student holds now (the leaderboard: everyone ranked). */
export function listCounts(store: Store, user: User): Counts {
  const conversation = store.conversations
    .filter((c) => c.userId === user.id)
    .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : b.createdAt - a.createdAt))[0];
  return {
    notifications: store.notifications.filter((n) => n.userId === user.id).length,
    messages: conversation ? store.messages.filter((m) => m.conversationId === conversation.id).length : 0,
    leaderboard: store.players.length + store.users.length,
    orders: store.orders.filter((o) => o.userId === user.id).length,
  };
}

export type GrowthRequest = { counts: Partial<Counts> } | { error: string };

/** The lists a knob's body names, each with a whole number of rows up to GROWTH_LIMIT. */
export function parseGrowth(body: Record<string, unknown>): GrowthRequest {
  const counts: Partial<Counts> = {};
  for (const list of GROWN_LISTS) {
    const value = body[list];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > GROWTH_LIMIT) {
      return { error: `${list} must be a whole number of rows from 0 to ${GROWTH_LIMIT.toLocaleString('en-US')}.` };
    }
    counts[list] = value;
  }
  if (Object.keys(counts).length === 0) return { error: `Name at least one list to grow: ${GROWN_LISTS.join(', ')}.` };
  return { counts };
}

/**
 * Grows each named list of the student to its count; a list that already holds as many
 * rows is left as it is. Gives the counts after, or why the orders could not grow.
 */
export function growLists(store: Store, settings: Settings, user: User, counts: Partial<Counts>, now: Date = new Date()): { counts: Counts } | { error: string } {
  if (counts.orders !== undefined) {
    const error = growOrders(store, settings, user, counts.orders, now);
    if (error) return { error };
  }
  if (counts.notifications !== undefined) growNotifications(store, settings, user, counts.notifications, now);
  if (counts.messages !== undefined) growMessages(store, user, counts.messages, now);
  if (counts.leaderboard !== undefined) growLeaderboard(store, counts.leaderboard);
  return { counts: listCounts(store, user) };
}
