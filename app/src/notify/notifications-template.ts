// The notification settings page; the service's own fragment goes in its middle.

export const NOTIFICATIONS_MARKUP = `
<div class="notifications-page">
  <h2>Notifications</h2>
  <div class="notifications-fragment">[notifications]</div>
</div>`;
