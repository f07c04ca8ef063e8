import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, startSignedIn, tap } from '../test-support/harness';
import { AFTER_SEND_MS, REFRESH_MS } from './chat';
import { showCameraFilter } from '../gallery/camera-filter';

const GET = '/mobile/api/get_user_messages';
const SEND = '/api/send_user_message';
const MESSAGES = [
  { sender_id: 7, sender_firstname: 'Dana', sender_lastname: 'Hollis', datetime: '2026-12-20 10:00:00', message: 'Hi <b>there</b>' },
  { sender_id: 'support', sender_firstname: 'Tandor', sender_lastname: 'Support', datetime: '2026-12-20 10:01:00', message: 'Hello!' },
  { sender_id: '7', sender_firstname: 'Dana', sender_lastname: 'Hollis', datetime: '2026-12-20 10:02:00', message: 'Thanks' },
];

afterEach(() => vi.useRealTimers());

/** Lets promise callbacks run while the clock is fake. */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

async function chat(reply: Record<string, unknown> = { error_code: 0, messages: MESSAGES }) {
  const h = await startSignedIn({}, (h) => {
    h.service.on(GET, reply);
    h.service.on(SEND, { error_code: 0 });
  });
  vi.useFakeTimers();
  tap('#menu #chat');
  await flush();
  return h;
}

const textarea = () => $('.content textarea[name="message"]') as HTMLTextAreaElement;

describe('the chat', () => {
  it('shows own messages as "me" by value and the service as "you", all as text', async () => {
    const h = await chat();
    expect(h.service.bodiesOf(GET)).toEqual(['username=dana&password=pw&sender_id=7']);
    expect($$('.content .chat-wrap .message').map((m) => m.className)).toEqual(['message me', 'message you', 'message me']);
    expect($$('.content .message')[0].textContent).toBe('Dana Hollis2026-12-20 10:00:00Hi <b>there</b>');
    expect($$('.content .message b')).toEqual([]);
    expect($('.top .title').textContent).toBe('Chat');
  });

  it.each([
    [{ error_code: 0 }, 'No Messages'],
    [{ error_code: 0, messages: [] }, ''],
  ])('shows %j as %j', async (reply, text) => {
    await chat(reply);
    expect($('.content .chat-wrap').textContent).toBe(text);
  });

  it('refreshes every 10 s while on screen, keeping half-typed text, with one refresh pending', async () => {
    const h = await chat();
    textarea().value = 'half typ';
    tap('.content .refresh');
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    expect(h.service.bodiesOf(GET).length).toBe(2);
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(h.service.bodiesOf(GET).length).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(h.service.bodiesOf(GET).length).toBe(3);
    expect(textarea().value).toBe('half typ');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await flush();
    expect(h.service.bodiesOf(GET).length).toBe(4);
  });

  it('stops refreshing when a link is chosen, and when another request starts the busy state', async () => {
    const h = await chat();
    tap('#menu .change-link[data-target="cameras_setup"]');
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(h.service.bodiesOf(GET).length).toBe(1);
    tap('#menu #chat');
    await flush();
    expect(h.app.state.interval).not.toBeNull();
    // A request of another page enters the busy state while the chat stays on screen.
    h.service.on('/mobile/api/get_cameras', 'hang');
    void showCameraFilter(h.app);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(h.service.bodiesOf(GET).length).toBe(2);
  });

  it('sends the typed text, empties the field, and fetches again 5 s later with busy on meanwhile', async () => {
    const h = await chat();
    textarea().value = 'New & "quoted" text';
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect(h.service.bodiesOf(SEND)).toEqual(['username=dana&password=pw&message=New%20%26%20%22quoted%22%20text']);
    expect(textarea().value).toBe('');
    expect(h.app.state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(AFTER_SEND_MS);
    await flush();
    expect(h.service.bodiesOf(GET).length).toBe(2);
    expect(h.app.state.busy).toBe(false);
  });

  it('sends nothing for an empty message', async () => {
    const h = await chat();
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect(h.service.bodiesOf(SEND)).toEqual([]);
  });

  it('keeps the text when sending fails, and shows the login page when it is refused', async () => {
    const h = await chat();
    h.service.on(SEND, 'fail');
    textarea().value = 'try again';
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect(textarea().value).toBe('try again');
    expect(h.app.state.busy).toBe(false);
    h.service.on(SEND, { error_code: 3 });
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect($('.content #sign-in')).toBeTruthy();
  });

  it('shows the login page for a refused fetch, and schedules no refresh', async () => {
    const h = await chat({ error_code: 1001 });
    expect($('.content #sign-in')).toBeTruthy();
    expect(h.app.state.interval).toBe(null);
  });
});
