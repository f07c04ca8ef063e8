import type { BuildSettings } from '../settings';
import { attr } from '../shell/show-page';

/** The chat page: heading with refresh, the messages, newest last, and the message form under them. */
export function chatMarkup(s: BuildSettings): string {
  return `
<div class="chat-page">
  <div class="container-chat">
    <h2>Chat</h2>
    <a href="#" class="change-link refresh btn-text" data-target="chat" aria-label="Refresh"></a>
  </div>
  <div class="chat-wrap" aria-live="polite">[messages]</div>
  <form class="chat-form" method="post" action="${attr(s.END_POINT)}/api/send_user_message">
    <textarea maxlength="2000" name="message" placeholder="Enter your Message" aria-label="Message" required rows="3"></textarea>
    <input type="hidden" name="action" value="chat">
    <button type="submit" class="btn btn-primary">Submit</button>
  </form>
</div>`;
}
