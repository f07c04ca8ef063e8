// The owner's conversation with the service.
import type { Feature } from '../shell/app';
import { chatMarkup } from './chat-template';
import { onFirstUse } from '../shell/on-first-use';

// The conversation and its outbox come with the first visit to it.
const conversation = onFirstUse(() => import('./chat'));

export const chat: Feature = {
  name: 'chat',
  templates: (settings) => ({ chat: chatMarkup(settings) }),
  branches: {
    chat: (app) => conversation.use((c) => void c.loadChat(app)),
  },
  actions: {
    // The message shows at once and goes on its own; the busy state stays on after it is taken
    // until the list is fetched again.
    chat: { fields: (app, form) => conversation.use((c) => c.sendMessage(app, form)) },
  },
  bind: (on, app) => {
    on('click', '.chat-wrap .not-sent .message-state', (state) => conversation.loaded?.retry(app, state));
  },
};
