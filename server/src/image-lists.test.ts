/*
 * Checks that an owner's serialised photo list is kept, replaced when that owner's photos change,
 * and dropped when the byte budget is exceeded. A spy on the database's prepare counts the
 * queries, since userImages prepares its statement anew on each call, and Buffer identity shows
 * that a list was reused. One test goes through the HTTP routes instead, to see that they reach
 * the same lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO, testService } from './test-service';
import { trailPhoto } from './trail-photo';
import { ImageLists } from './image-lists';

const photo = (cameraId: number) => ({
  cameraId,
  png: trailPhoto(9, { width: 8, height: 6 }),
  received: '2026-12-21 08:00:00',
  battery: '50%',
  signal: '3/5',
  storageFree: '1GB',
  storageTotal: '32GB',
});

describe("an owner's photo list", () => {
  it('is queried and serialised once, until a photo of the owner arrives or is deleted', async () => {
    const { deps, db } = await testService();
    // The spy goes in after the service is built, because the ImageLists constructor prepares its
    // delete statement too and would add to the count.
    const prepare = vi.spyOn(db, 'prepare');
    const first = deps.images.json(1);
    expect(deps.images.json(1)).toBe(first);
    expect(prepare).toHaveBeenCalledTimes(1);

    const id = deps.images.add(1, photo(2));
    const withNew = deps.images.json(1);
    expect(JSON.parse(withNew.toString()).map((i: { image_id: string }) => i.image_id)).toContain(String(id));
    expect(deps.images.delete(1, id)).toBe(true);
    // Compared by bytes, not identity: the delete dropped the kept list, so this is a new Buffer
    // with the old content.
    expect(deps.images.json(1).equals(first)).toBe(true);
    // The row is gone, so the statement changes nothing and the answer is false.
    expect(deps.images.delete(1, id)).toBe(false);
  });

  it("is not changed by another owner's photo, and not shared between owners", async () => {
    const { deps, db } = await testService();
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('other', 'x')").run();
    db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (2, 'Theirs', 'g', 'MG882')").run();
    const mine = deps.images.json(1);
    // Camera 4 has to be the one just inserted: lists are joined through the camera's owner, so a
    // photo on another owner's camera would leave user 2's list empty.
    deps.images.add(2, photo(4));
    expect(deps.images.json(1)).toBe(mine);
    expect(JSON.parse(deps.images.json(2).toString())).toHaveLength(1);
  });

  it('reaches login2 and get_user_images as it is after a photo arrived and one was deleted', async () => {
    const { post, postJson } = await testService();
    const ids = async (path: string) => ((await post(path, { ...DEMO, camera_id: '', from_date: '', to_date: '' })).json.images as { image_id: string }[]).map((i) => i.image_id);
    expect(await ids('/mobile/api/login2')).toHaveLength(6);
    const { image_id } = await (await postJson('/dev/camera/photo', { user: 'demo', camera: '3' })).json();
    // Lists come newest first, so the photo just posted must lead. The login before it had already
    // filled the cache, so a stale list would fail here.
    expect((await ids('/mobile/api/login2'))[0]).toBe(String(image_id));
    await post('/mobile/api/delete_image', { ...DEMO, image_id: String(image_id) });
    expect(await ids('/mobile/api/get_user_images')).not.toContain(String(image_id));
    expect(await ids('/mobile/api/login2')).toHaveLength(6);
  });

  it('drops the least recently used lists beyond its byte budget', async () => {
    const { db } = await testService();
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('other', 'x')").run();
    const size = new ImageLists(db).json(1).length;
    const lists = new ImageLists(db, { maxBytes: size + 1 });
    const prepare = vi.spyOn(db, 'prepare');
    lists.json(1);
    lists.json(2);
    lists.json(2);
    lists.json(1);
    // The owner without photos has the two-byte list "[]", so both lists together are one byte
    // over the budget. The first call queries, the second queries and pushes out list 1, the third
    // is served from memory, and the fourth has to query again: three in all.
    expect(prepare).toHaveBeenCalledTimes(3);
  });
});
