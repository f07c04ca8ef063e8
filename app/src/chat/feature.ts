// The owner's conversation with the service.
import type { Feature } from '../shell/app';
import { chatMarkup } from './chat-template';
import { loadChat } from './chat';
import { retry, sendMessage } from './outbox';

export const chat: Feature = {
  name: 'chat',
  templates: (settings) => ({ chat: chatMarkup(settings) }),
  branches: {
    chat: (app) => void loadChat(app),
  },
  actions: {
    // The message shows at once and goes on its own; the busy state stays on after it is taken
    // until the list is fetched again.
    chat: { fields: (app, form) => sendMessage(app, form) },
  },
  bind: (on, app) => {
    on('click', '.chat-wrap .not-sent .message-state', (state) => retry(app, state));
  },
};
