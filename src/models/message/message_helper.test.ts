/*
 * Exercises the message store end to end: a test builds a message, hands it to MessageHelper, then
 * reads the rows back with SQL or through the list queries. The groups cover writing and
 * resending, storing a repeated push once, and moving messages to read. Several cases count or
 * list the whole table, so they depend on starting with no rows left by another test. Expected ids
 * come from the messages themselves, because the save methods write the local id into the object
 * they are given.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message, SystemMessage, VideoMessage } from './base_message';
import { MessageHelper } from './message_helper';
import { ME, msg, OTHER, PEER, rows, store, setUpMessageStore, world } from './testing/message_store';

setUpMessageStore();

describe('saving', () => {
  it('saveDb gives the message its local id and stores the encoded fields', async () => {
    const m = msg({ mid: 7, extra: { a: [1, 2] }, len: 2, status: 1, addtime: 1700000000000 });
    await MessageHelper.saveDb(m);
    expect(m.id).toBeGreaterThan(0);
    const [row] = await rows('select * from message where id=?', [m.id]);
    expect(row).toMatchObject({ mid: 7, uid: ME, tid: PEER, type: 'text', extra: '{"a":[1,2]}', len: 2 });
    expect(row.addtime).toBe(1700000000000);
    // A stored row goes through the same parser as a push. The insert writes no nickname, so the
    // parsed sender has an empty one, while extra is decoded from its JSON text.
    const back = Message.fromJson(row);
    expect([back.extra, back.addtime.getTime(), back.from.nickname.value]).toEqual([
      { a: [1, 2] },
      1700000000000,
      '',
    ]);
  });

  // Plain text is the delicate case: it must be stored with JSON quotes, as "plain words" in
  // quotes, because decodeExtra parses every string and would throw on the bare words. Null is
  // stored as SQL null.
  it.each([
    ['null', null],
    ['a list', ['a', 2]],
    ['a text', 'plain words'],
    ['a number', 5],
  ])('an extra of %s reads back as it was', async (_name, extra) => {
    const m = msg({});
    m.extra = extra;
    await store(m);
    const [row] = await MessageHelper.getMessageList(ME, PEER);
    expect(row.id).toBe(m.id);
    expect(Message.fromJson(row).extra).toEqual(extra);
  });

  // The resend row takes its id from last_insert_rowid(), so it must directly follow the message
  // insert in the transaction.
  it('saveDbTxn stores the message and its resend row under the same id', async () => {
    const m = msg({ mid: -1, status: 0 });
    await MessageHelper.saveDbTxn(m);
    const offline = await MessageHelper.getOfflineList(ME);
    expect(offline).toHaveLength(1);
    expect(offline[0]).toMatchObject({ id: m.id, nickname: 'me', avatar: 'me.png', tid: PEER, status: 0 });
  });

  it('saveDbTxn stores neither row when the resend row cannot be written', async () => {
    const [first] = await store(msg({}));
    // A resend row already holding the next local id makes the second insert fail.
    await MessageHelper.db.execute('insert into offline(id, uid, tid, type) values(?, ?, ?, ?)', [
      first.id + 1,
      ME,
      PEER,
      'text',
    ]);
    const m = msg({ data: 'lost?' });
    await expect(MessageHelper.saveDbTxn(m)).rejects.toThrow();
    // The message insert runs first and succeeds with id first.id + 1; the resend insert then
    // collides on that id. An empty result therefore shows that the first insert was rolled back.
    expect(await rows("select id from message where data='lost?'")).toEqual([]);
  });

  it("updateDb writes the server's answer, keeps the parties, type and len, and drops the resend row", async () => {
    const m = msg({ mid: -1, status: 0, len: 2 });
    await MessageHelper.saveDbTxn(m);
    // The copy keeps the local id, by which updateDb finds the row, but differs in parties, type
    // and len. Those four are not in the update's column list, so the stored values must survive.
    const copy = Message.fromJson({
      ...m.toJson(),
      uid: 99,
      tid: 98,
      type: 'image',
      len: 50,
      mid: 321,
      status: 1,
    });
    // toJson writes neither title nor addtime, so both are set on the copy by hand.
    copy.title = 't';
    copy.addtime = new Date(5);
    await MessageHelper.updateDb(copy);
    const [row] = await rows('select * from message where id=?', [m.id]);
    expect(row).toMatchObject({
      mid: 321,
      status: 1,
      title: 't',
      addtime: 5,
      uid: ME,
      tid: PEER,
      type: 'text',
      len: 2,
    });
    expect(await MessageHelper.getOfflineList(ME)).toEqual([]);
  });

  it('lists the resend rows of one sender, oldest first', async () => {
    for (const data of ['a', 'b']) await MessageHelper.saveDbTxn(msg({ data }));
    await MessageHelper.saveDbTxn(msg({ uid: OTHER, tid: PEER }));
    expect((await MessageHelper.getOfflineList(ME)).map((r) => r.data)).toEqual(['a', 'b']);
    await MessageHelper.deleteOffline((await MessageHelper.getOfflineList(ME))[0].id as number);
    expect((await MessageHelper.getOfflineList(ME)).map((r) => r.data)).toEqual(['b']);
  });
});

describe('an incoming push repeated after a lost acknowledgement', () => {
  // A function rather than one shared message: saving changes the id of its argument, and a
  // repeated push arrives as a fresh object without a local id.
  const push = () => msg({ uid: PEER, tid: ME, mid: 55, status: 3, data: 'once' });

  // The second insert looks up the stored id, collides with it on the primary key and is ignored.
  // With zero changes, saveDb returns false and fetches the stored id with a separate query.
  it('is stored once, and the repeat learns the stored id', async () => {
    const first = push();
    expect(await MessageHelper.saveDb(first)).toBe(true);
    const again = push();
    expect(await MessageHelper.saveDb(again)).toBe(false);
    expect(again.id).toBe(first.id);
    expect(await rows("select id from message where data='once'")).toHaveLength(1);
  });

  // Both calls start before either is awaited. Lookup and insert are one statement, so no other
  // write can slip between them; which copy wins does not matter, hence the sort.
  it('is stored once when both copies arrive together', async () => {
    const results = await Promise.all([MessageHelper.saveDb(push()), MessageHelper.saveDb(push())]);
    expect(results.sort()).toEqual([false, true]);
    expect(await rows("select id from message where data='once'")).toHaveLength(1);
  });

  // A repeat must match in mid, sender, receiver and type together. The two messages with mid -1
  // agree in all four, yet both are kept, because only a mid above 0 identifies a server message.
  it('does not swallow other messages: another type, sender or a message without server id', async () => {
    await store(
      push(),
      VideoMessage.fromJson({ uid: PEER, tid: ME, mid: 55, type: 'voice', data: 'busy' }),
      SystemMessage.fromJson({ uid: -1, tid: ME, mid: 55, type: 'view' }),
      msg({ uid: PEER, tid: ME, mid: -1 }),
      msg({ uid: PEER, tid: ME, mid: -1 }),
    );
    expect(await rows('select id from message')).toHaveLength(5);
  });

  it('saveDbBatch stores a burst in one transaction, each server id once, the repeats learning the stored ids', async () => {
    const [stored] = await store(push());
    const other = () => msg({ uid: PEER, tid: ME, mid: 56, status: 3, data: 'twice' });
    // In order: a repeat of the stored row, a new message, its repeat within the same batch, and
    // one without a server id. The third is recognised because the second is already inserted when
    // its statement runs.
    const batch = [push(), other(), other(), msg({ uid: PEER, tid: ME, mid: -1 })];
    const transaction = vi.spyOn(MessageHelper.db, 'transaction');
    expect(await MessageHelper.saveDbBatch(batch)).toEqual([false, true, false, true]);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(batch.map((m) => m.id)).toEqual([stored.id, batch[1].id, batch[1].id, batch[3].id]);
    // The second and fourth ids are compared with themselves above, so this checks that they are
    // really distinct: four messages, three ids.
    expect(new Set(batch.map((m) => m.id)).size).toBe(3);
    expect(await rows('select mid from message order by id')).toEqual([
      { mid: 55 },
      { mid: 56 },
      { mid: -1 },
    ]);
  });

  // Deletion only sets status 5 and keeps the row. The duplicate lookup ignores status, so it
  // still finds that row and the repeat is not inserted as a visible message.
  it('stays deleted when the user deleted it before the repeat', async () => {
    const [first] = await store(push());
    await MessageHelper.delete(first.id);
    await MessageHelper.saveDb(push());
    expect(await MessageHelper.getMessageList(ME, PEER)).toEqual([]);
  });
});

describe('reading', () => {
  it('updateHaveHeadById marks only a delivered message read', async () => {
    const [delivered, failed, read] = await store(
      msg({ uid: PEER, tid: ME, mid: 1, status: 3 }),
      msg({ uid: PEER, tid: ME, mid: 2, status: 2 }),
      msg({ uid: PEER, tid: ME, mid: 3, status: 4 }),
    );
    expect(await MessageHelper.updateHaveHeadById(delivered.id)).toBe(1);
    expect(await MessageHelper.updateHaveHeadById(failed.id)).toBe(0);
    expect(await MessageHelper.updateHaveHeadById(read.id)).toBe(0);
    expect((await rows('select status from message order by id')).map((r) => r.status)).toEqual([4, 2, 4]);
  });

  // The six statuses get mids 10 to 15. Those with 3, 0, 4 and 1 match, giving 4 changes: a row
  // already read is counted too, and status 0 qualifies once it has a server id.
  it('updateHaveHead raises every status of one direction to read, never a failed, deleted or unsent one', async () => {
    const statuses = [3, 0, 2, 5, 4, 1];
    await store(
      ...statuses.map((status, i) => msg({ uid: PEER, tid: ME, mid: 10 + i, status })),
      msg({ uid: PEER, tid: ME, mid: -1, status: 0 }),
      msg({ uid: ME, tid: PEER, mid: 30, status: 3 }),
    );
    expect(await MessageHelper.updateHaveHead(PEER, ME)).toBe(4);
    expect((await rows('select status from message order by id')).map((r) => r.status)).toEqual([
      4, 4, 2, 5, 4, 4, 0, 3,
    ]);
  });

  // With the limit 100, mids 90 and 100 change. 101 lies above it, 95 is failed, and -1 is below
  // the limit but excluded by the mid>0 condition.
  it('a read receipt up to a server id marks own messages up to it, not a pending or failed one', async () => {
    await store(
      msg({ mid: 90, status: 1 }),
      msg({ mid: 100, status: 3 }),
      msg({ mid: 101, status: 1 }),
      msg({ mid: -1, status: 0 }),
      msg({ mid: 95, status: 2 }),
    );
    expect(await MessageHelper.updateHaveHead(ME, PEER, 100)).toBe(2);
    expect((await rows('select mid, status from message order by id')).map((r) => [r.mid, r.status])).toEqual(
      [
        [90, 4],
        [100, 4],
        [101, 1],
        [-1, 0],
        [95, 2],
      ],
    );
  });

  it('sendMessageAck marks a received message read and tells its sender', async () => {
    const [m] = await store(msg({ uid: PEER, tid: ME, mid: 41, status: 3 }));
    await MessageHelper.sendMessageAck(m);
    expect(m.status).toBe(4);
    expect((await rows('select status from message where id=?', [m.id]))[0].status).toBe(4);
    // The receipt swaps the parties, since the reader is now the sender, and carries the server id
    // 41, not the local id, which means nothing on the other device.
    expect(world.sent).toEqual([{ uid: ME, tid: PEER, type: 'read', data: 41 }]);
  });

  it('sendMessageAck of a message already read writes nothing and still sends the receipt', async () => {
    const [m] = await store(msg({ uid: PEER, tid: ME, mid: 42, status: 4 }));
    // Spying starts after the message is stored, so only writes made by sendMessageAck would
    // count. The status held in the object, not the row, decides whether the update is skipped.
    const execute = vi.spyOn(MessageHelper.db, 'execute');
    await MessageHelper.sendMessageAck(m);
    expect(execute).not.toHaveBeenCalled();
    expect(world.sent).toEqual([{ uid: ME, tid: PEER, type: 'read', data: 42 }]);
  });

  it('mapToString turns maps and lists into JSON and leaves the rest', () => {
    expect([
      MessageHelper.mapToString({ a: 1 }),
      MessageHelper.mapToString([1]),
      MessageHelper.mapToString('x'),
    ]).toEqual(['{"a":1}', '[1]', 'x']);
    // In JavaScript typeof null is "object", so without its own null check the method would return
    // the text "null".
    expect(MessageHelper.mapToString(null)).toBeNull();
  });
});
