import type { App } from '../shell/app';
import { done } from '../shell/busy';
import { menuLink } from '../shell/router';
import { selectLink } from '../ui/disabled';
import { endpoint, errorCode, request } from '../service/connection';
import { queryParams } from '../service/query-params';
import { loginScreen } from '../service/login';

/** Tap on a card's "Delete": no confirmation, as the owner asked it of this one photo. */
export async function deletePhoto(app: App, action: HTMLElement): Promise<void> {
  const { username, password } = app.state.user;
  const body = queryParams({ username, password, image_id: action.dataset.imageId ?? '' });
  const reply = await request(app, endpoint(app, '/mobile/api/delete_image'), body);
  if (reply !== null && errorCode(reply) === 1001) {
    loginScreen(app);
    return;
  }
  done(app);
  if (reply === null || errorCode(reply) !== 0) return;
  app.state.deleted = true;
  const allPhotos = menuLink(app, 'images');
  if (allPhotos) selectLink(allPhotos);
  app.doc.defaultView?.scrollTo(0, 0);
}
