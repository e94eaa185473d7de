/*
 * Checks when prepareReminders explains, prompts and tells of a refusal, using a fake phone
 * permission and an in-memory store. The fake phone counts system prompts and the fake screen
 * records its calls in order. Both the phone and the store are reset before each case, as the flag
 * for a refusal already told lives in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setStore } from '../platform/store';
import type { NotificationPermission } from '../platform/notification_permission';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too.
 */
const phone = vi.hoisted(() => ({
  state: 'prompt' as NotificationPermission,
  answer: 'granted' as NotificationPermission,
  asked: 0,
}));

vi.mock('../platform/notification_permission', () => ({
  notificationPermission: async () => phone.state,
  requestNotificationPermission: async () => {
    phone.asked += 1;
    // The answer becomes the standing permission, so a later run finds it decided and does not
    // prompt again.
    phone.state = phone.answer;
    return phone.answer;
  },
}));

const { prepareReminders } = await import('./reminder_permission');
const { saveReminderLead } = await import('./reminders');
const { forgetSession } = await import('./session');
const { STORE_KEYS } = await import('./store_keys');

function prompts() {
  const seen: string[] = [];
  return {
    seen,
    explain: async () => void seen.push('explain'),
    sayRefused: () => void seen.push('refused'),
  };
}

beforeEach(() => {
  setStore(new MemoryStore());
  Object.assign(phone, { state: 'prompt', answer: 'granted', asked: 0 });
});

describe('prepareReminders', () => {
  // Only 'prompt' leads to an explanation and a system prompt. A standing 'denied' or
  // 'unsupported' goes straight to the refusal notice.
  it.each([
    ['granted', 'granted', [], 0],
    ['prompt', 'granted', ['explain'], 1],
    ['prompt', 'denied', ['explain', 'refused'], 1],
    ['denied', 'denied', ['refused'], 0],
    ['unsupported', 'unsupported', ['refused'], 0],
  ] as const)('with permission %s answered %s: %j', async (state, answer, seen, asked) => {
    Object.assign(phone, { state, answer });
    const ui = prompts();
    await prepareReminders(ui);
    expect(ui.seen).toEqual(seen);
    expect(phone.asked).toBe(asked);
  });

  it('tells of a refusal once, however many reminders are set after it', async () => {
    phone.answer = 'denied';
    const ui = prompts();
    await prepareReminders(ui);
    await prepareReminders(ui);
    await prepareReminders(ui);
    expect(ui.seen).toEqual(['explain', 'refused']);
  });

  it('asks once for two quick taps', async () => {
    const ui = prompts();
    // The second call comes while the first is pending and gets the same promise.
    await Promise.all([prepareReminders(ui), prepareReminders(ui)]);
    expect(ui.seen).toEqual(['explain']);
    expect(phone.asked).toBe(1);
  });

  it('asks nothing while reminders are off', async () => {
    const store = new MemoryStore();
    setStore(store);
    await store.setString(STORE_KEYS.token, 'tok');
    await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: 7 }));
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 5 }));
    forgetSession();
    // A lead of 0 makes the run return before it reads the permission, which is still 'prompt'
    // here.
    await saveReminderLead(0);
    const ui = prompts();
    await prepareReminders(ui);
    expect(ui.seen).toEqual([]);
    expect(phone.asked).toBe(0);
    forgetSession();
  });
});
