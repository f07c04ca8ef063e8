// The owner's conversation with the service.
import type { Feature } from '../shell/app';
import { chatMarkup } from './chat-template';
import { chatBody, chatSent, loadChat } from './chat';

export const chat: Feature = {
  name: 'chat',
  templates: (settings) => ({ chat: chatMarkup(settings) }),
  branches: {
    chat: (app) => void loadChat(app),
  },
  actions: {
    // The busy state stays on after a send until the list is fetched again.
    chat: { fields: (_app, form) => chatBody(form), call: { keepBusy: true }, reply: chatSent },
  },
};
