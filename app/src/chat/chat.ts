// The owner's conversation with the service, refreshed every 10 s while it is on screen.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { cancelChatRefresh } from '../shell/chat-timer';
import { themedImage } from '../shell/dark-mode';
import { setTitle, showPage, templateCopy } from '../shell/show-page';
import { selectLink } from '../ui/disabled';
import type { Reply } from '../service/connection';
import { callService } from '../shell/service-call';
import { showNewest, unsent } from './outbox';
import { objectsIn, text } from '../service/reply-fields';
import { el } from '../ui/element';
import { setCurrentPage } from '../shell/back-button';
import '../../styles/chat.css';

export const REFRESH_MS = 10000;
export { AFTER_SEND_MS, retry, sendMessage } from './outbox';
const REFRESH = { light: 'img/light/img/refresh.svg', dark: 'img/dark/img/refresh.svg' };

/** The messages as blocks, the owner's own `me`, the service's `you`; all text from the service as text. */
function messageList(app: App, reply: Reply): Node[] {
  const { doc } = app;
  if (!Array.isArray(reply.messages)) return [el(doc, 'h3', 'no-items', 'No Messages')];
  return objectsIn(reply.messages).map((m) => {
    const own = text(m.sender_id) === text(app.state.user.id);
    const block = el(doc, 'div', `message ${own ? 'me' : 'you'}`);
    block.append(
      el(doc, 'p', 'message-author', `${text(m.sender_firstname)} ${text(m.sender_lastname)}`),
      el(doc, 'p', 'message-time', text(m.datetime)),
      el(doc, 'p', 'message-text', text(m.message)),
    );
    return block;
  });
}

function chatLink(app: App): HTMLElement | null {
  return app.doc.querySelector<HTMLElement>('#chat');
}

/** Target `chat`: fetch the messages, show them, and schedule the next refresh. */
export async function loadChat(app: App): Promise<void> {
  cancelChatRefresh(app);
  const reply = await callService(app, {
    path: '/mobile/api/get_user_messages',
    fields: { sender_id: app.state.user.id },
    signInAgainOn1001: true,
  });
  if (reply !== null) {
    setCurrentPage(app, null);
    const messages = messageList(app, reply);
    if (app.state.interval === null) {
      app.state.interval = setTimeout(() => {
        app.state.interval = null;
        const link = chatLink(app);
        if (link) selectLink(link);
      }, REFRESH_MS);
    }
    const wrap = contentArea(app).querySelector('.chat-wrap');
    const before = wrap?.querySelectorAll('.message').length ?? -1;
    if (wrap) {
      // What the owner sent and the service has not taken yet stays, newest last.
      wrap.replaceChildren(...messages, ...unsent(app));
    } else {
      const page = templateCopy(app, 'chat');
      page.querySelector('.refresh')?.append(themedImage(app, REFRESH, { swaps: true }));
      page.querySelector('.chat-wrap')?.replaceChildren(...messages);
      showPage(app, page);
    }
    setTitle(app, 'Chat');
    // The newest in view on opening, and when new ones came; an owner reading back is left there.
    if (messages.length > before) showNewest(app);
  }
}
