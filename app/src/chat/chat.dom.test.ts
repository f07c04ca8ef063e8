/*
 * Drives the chat page through the signed-in app against a stubbed service, and checks the request
 * bodies, the message blocks and the timers. `chat` signs in, switches to a fake clock and opens
 * the page; the tests then move time by hand and call `flush` so that replies reach the page.
 * Replies are set per path on the harness's service and can be replaced in mid-test, which is how
 * failed, refused and unanswered sends are played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, startSignedIn, tap } from '../test-support/harness';
import { AFTER_SEND_MS, REFRESH_MS } from './chat';
import { showCameraFilter } from '../gallery/camera-filter';
// The page's own styles: where a message sits is their doing.
import '../../styles/app.css';

const GET = '/mobile/api/get_user_messages';
const SEND = '/api/send_user_message';
/**
 * The owner's id comes once as a number and once as a string, and both must count as the owner's.
 * The first text holds markup, to show that it stays text.
 */
const MESSAGES = [
  { sender_id: 7, sender_firstname: 'Dana', sender_lastname: 'Hollis', datetime: '2026-12-20 10:00:00', message: 'Hi <b>there</b>' },
  { sender_id: 'support', sender_firstname: 'Tandor', sender_lastname: 'Support', datetime: '2026-12-20 10:01:00', message: 'Hello!' },
  { sender_id: '7', sender_firstname: 'Dana', sender_lastname: 'Hollis', datetime: '2026-12-20 10:02:00', message: 'Thanks' },
];

// Signing in for the next test starts on the real clock again.
afterEach(() => vi.useRealTimers());

/** Lets promise callbacks run while the clock is fake. */
async function flush() {
  // A reply passes through several awaits before the page changes, so one turn of the promise
  // queue is not enough. The advance by 0 then runs timers that are already due.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

async function chat(reply: Record<string, unknown> = { error_code: 0, messages: MESSAGES }) {
  const h = await startSignedIn({}, (h) => {
    h.service.on(GET, reply);
    h.service.on(SEND, { error_code: 0 });
  });
  // Must come before the tap, so that the refresh timer set by the first load belongs to the fake
  // clock.
  vi.useFakeTimers();
  tap('#menu #chat');
  // The chat's module comes on its first use.
  await vi.waitFor(() => expect(h.service.bodiesOf(GET)).not.toEqual([]));
  // The wait above ends once the request is sent; this lets its reply be shown.
  await flush();
  return h;
}

const textarea = () => $('.content textarea[name="message"]') as HTMLTextAreaElement;

describe('the chat', () => {
  it('shows own messages as "me" by value and the service as "you", all as text', async () => {
    const h = await chat();
    expect(h.service.bodiesOf(GET)).toEqual(['username=dana&password=pw&sender_id=7']);
    expect($$('.content .chat-wrap .message').map((m) => m.className)).toEqual(['message me', 'message you', 'message me']);
    // Author, time and text run together because `textContent` joins the three paragraphs with
    // nothing between.
    expect($$('.content .message')[0].textContent).toBe('Dana Hollis2026-12-20 10:00:00Hi <b>there</b>');
    expect($$('.content .message b')).toEqual([]);
    expect($('.top .title').textContent).toBe('Chat');
  });

  // A reply without a `messages` array gives the "No Messages" heading, while an empty array gives
  // no blocks at all.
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
    // A refresh by hand cancels the waiting timer and sets a new one, so exactly one is left and
    // the 10 s count from here.
    tap('.content .refresh');
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    expect(h.service.bodiesOf(GET).length).toBe(2);
    // One millisecond short of the interval there are still two fetches; the next millisecond
    // brings the third.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(h.service.bodiesOf(GET).length).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(h.service.bodiesOf(GET).length).toBe(3);
    // A refresh replaces only the children of the message list, so the form beside it keeps its
    // text.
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
    // Shows that a refresh was really waiting; without it, the unchanged count below would prove
    // nothing.
    expect(h.app.state.interval).not.toBeNull();
    // A request of another page enters the busy state while the chat stays on screen.
    h.service.on('/mobile/api/get_cameras', 'hang');
    // Not awaited, because its request is set to hang.
    void showCameraFilter(h.app);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(h.service.bodiesOf(GET).length).toBe(2);
  });

  it('shows a sent message at once, "Sending…" until taken, empties the field, and fetches again 5 s later', async () => {
    const h = await chat();
    // Holds the service's answer back until the test calls `take`, so that the "Sending…" state
    // can be looked at in between.
    let take: (answer: Record<string, unknown>) => void = () => {};
    h.service.on(SEND, () => new Promise((resolve) => (take = resolve)));
    textarea().value = 'New & "quoted" <b>text</b>';
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect(h.service.bodiesOf(SEND)).toEqual(['username=dana&password=pw&message=New%20%26%20%22quoted%22%20%3Cb%3Etext%3C%2Fb%3E']);
    expect(textarea().value).toBe('');
    const last = () => $$('.content .chat-wrap .message').at(-1)!;
    expect([last().className, last().querySelector('.message-text')!.textContent, last().querySelector('.message-state')?.textContent]).toEqual([
      'message me outgoing',
      'New & "quoted" <b>text</b>',
      'Sending…',
    ]);
    expect($$('.content .message b')).toEqual([]);
    take({ error_code: 0 });
    await flush();
    expect(last().querySelector('.message-state')).toBeNull();
    // The send keeps the busy state on after the message is taken; the fetch that follows ends it.
    expect(h.app.state.busy).toBe(true);
    // 5 s is less than the regular 10 s, so the second fetch can only come from the send.
    await vi.advanceTimersByTimeAsync(AFTER_SEND_MS);
    await flush();
    expect(h.service.bodiesOf(GET).length).toBe(2);
    expect(h.app.state.busy).toBe(false);
  });

  it('sends nothing for an empty message', async () => {
    const h = await chat();
    // `requestSubmit` runs the form's validation, and the `required` text box stops an empty
    // message before any submit event.
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect(h.service.bodiesOf(SEND)).toEqual([]);
    expect($$('.content .message.outgoing')).toEqual([]);
  });

  it('marks a message the service did not take, keeps it across refreshes, and sends it again on a tap', async () => {
    const h = await chat();
    h.service.on(SEND, 'fail');
    textarea().value = 'try again';
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    const failed = () => $$('.content .message.not-sent');
    expect(failed().map((m) => [m.querySelector('.message-text')!.textContent, m.querySelector('.message-state')!.textContent])).toEqual([['try again', 'Not sent — tap to try again']]);
    expect(h.app.state.busy).toBe(false);
    tap('.content .refresh');
    await flush();
    expect(failed().length).toBe(1);
    // The very same element, moved to the end of the new list. It has to be, since the address for
    // another try is stored by element.
    expect($$('.content .chat-wrap .message').at(-1)).toBe(failed()[0]);
    h.service.on(SEND, { error_code: 0 });
    tap(failed()[0].querySelector<HTMLElement>('.message-state')!);
    await flush();
    // The second body equals the first: a retry reads the text back from the block, as the text
    // box was emptied on the first send.
    expect(h.service.bodiesOf(SEND)).toEqual(['username=dana&password=pw&message=try%20again', 'username=dana&password=pw&message=try%20again']);
    expect(failed()).toEqual([]);
  });

  it('shows the login page when a message is refused', async () => {
    const h = await chat();
    // An answer with an error code is a refusal and leads to the login page; only a missing answer
    // offers another try.
    h.service.on(SEND, { error_code: 3 });
    textarea().value = 'refused';
    ($('.content form.chat-form') as HTMLFormElement).requestSubmit();
    await flush();
    expect($('.content #sign-in')).toBeTruthy();
    expect(h.app.state.busy).toBe(false);
  });

  it('puts the text box under the newest message, and the owner\'s own messages on the right', async () => {
    await chat();
    const wrap = $('.content .chat-wrap');
    // The position is a set of bits, so the one for "follows" is masked out.
    expect(wrap.compareDocumentPosition($('.content .chat-form')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const [me, you] = [$('.content .message.me'), $('.content .message.you')].map((m) => m.getBoundingClientRect());
    const box = wrap.getBoundingClientRect();
    // Own messages touch the list's right edge and stay over 20 pixels clear of its left; the
    // service's are the mirror image. Rounding absorbs fractions of a pixel.
    expect([Math.round(me!.right), me!.left > box.left + 20]).toEqual([Math.round(box.right), true]);
    expect([Math.round(you!.left), you!.right < box.right - 20]).toEqual([Math.round(box.left), true]);
  });

  it('shows the login page for a refused fetch, and schedules no refresh', async () => {
    const h = await chat({ error_code: 1001 });
    expect($('.content #sign-in')).toBeTruthy();
    // The timer is set only once a usable reply is there, so a refused fetch leaves none behind.
    expect(h.app.state.interval).toBe(null);
  });
});
