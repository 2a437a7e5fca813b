/*
 * Serves the Community: groups, membership, articles, likes and comments, all for signed-in users.
 * Joining writes a membership row that is either approved at once or pending, and only approved
 * rows open a group's articles. Reading, liking and commenting on an article go through one shared
 * lookup that checks this, while the group's feed makes the same check itself. Database rows are
 * turned into replies by small serializers that also fill in what depends on the reader. In local
 * development two extra routes stand in for the moderator who turns pending into approved.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { niceDate } from '../articles';
import { ApiError, absolute, field, identifier, originOf, positiveInt, success } from '../http';
import { randomUid } from '../security';
import { displayName, requireUser, type UserRow } from '../users';
import { withId } from './content';
import { getSetting, setSetting, sql, type DB } from '../db';
import { toggleMark } from '../toggles';
import { rateLimiterOf, takeOrRefuse } from '../rateLimits';

/**
 * `moderated` is a number because SQLite has no boolean type; any value but 0 makes new members
 * wait for approval.
 */
interface GroupRow {
  id: number;
  uid: string;
  cms_id: string;
  title: string;
  description: string;
  banner_image: string;
  moderated: number;
}

/**
 * The last three fields are not taken from the table's own columns but computed by
 * `ARTICLE_COLUMNS`. `liked` belongs to the user the query ran for, so a row must not be reused
 * for another reader.
 */
interface CommunityArticleRow {
  id: number;
  uid: string;
  group_id: number;
  title: string;
  feed_visual: string;
  feed_caption: string;
  body: string;
  created_at: string;
  likes_no: number;
  liked: number;
  comments_no: number;
}

/**
 * A comment joined with its author's names; `user_id` is kept so the reply can tell whether the
 * reader wrote it, and is not sent itself.
 */
interface CommentRow {
  id: number;
  uid: string;
  user_id: number;
  body: string;
  created_at: string;
  first_name: string;
  last_name: string;
}

const ARTICLE_COLUMNS = `
  c.*,
  (SELECT COUNT(*) FROM community_likes l WHERE l.article_id = c.id) AS likes_no,
  EXISTS (SELECT 1 FROM community_likes l WHERE l.article_id = c.id AND l.user_id = @user) AS liked,
  (SELECT COUNT(*) FROM comments m WHERE m.article_id = c.id) AS comments_no`;

const NOT_MEMBER =
  "Sorry, you can't view articles in the group you are not subscribed to. You will need to request to join this group.";

const COMMENT_PAGE_DEFAULT = 30;
const COMMENT_PAGE_MAX = 100;

const MEMBER_KEY_SETTING = 'community_member_key';

/** The key behind the members' list identifiers, made once per data folder. */
function memberKey(db: DB): string {
  // The stored string itself is the HMAC key, without decoding, so the first run and later ones
  // use the same key. Replacing it would change every identifier in every group's list.
  let key = getSetting(db, MEMBER_KEY_SETTING);
  if (!key) {
    key = crypto.randomBytes(32).toString('base64url');
    setSetting(db, MEMBER_KEY_SETTING, key);
  }
  return key;
}

/** A member's identity in one group's list: stable, unguessable, and different in every group. */
export function memberId(key: string, groupId: number, userId: number): string {
  // The colon keeps the pairs apart: group 1 with user 23 hashes "1:23", group 12 with user 3
  // hashes "12:3". The first 22 base64url characters carry 132 bits, and with the leading "m" the
  // result is 23 characters long.
  return 'm' + crypto.createHmac('sha256', key).update(`${groupId}:${userId}`).digest('base64url').slice(0, 22);
}

/** Only a process on this machine may act as the moderator of the local backend. */
export function isLoopback(address: string | undefined): boolean {
  // Node gives no address once a socket has been disconnected; that counts as not local.
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Read once at registration and held for as long as the server runs.
  const key = memberKey(db);
  const rates = rateLimiterOf(ctx);
  // The port is read on each call, because `main` sets the real one only after these routes are
  // registered.
  const origin = (req: FastifyRequest) => originOf(req, ctx.runtime.port);
  const needUser = (req: FastifyRequest) =>
    requireUser(ctx, req, 'You need to be registered to take part in the Community.');

  // A pending request counts the same as no membership at all.
  const isMember = (groupId: number, userId: number) =>
    !!sql(db, "SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ? AND status = 'approved'").get(
      groupId,
      userId,
    );

  // The shared gate for reading, liking and commenting. The article has to be found first, since
  // its row says which group to check: an unknown uid ends in 404, an article of a group the user
  // has not been approved for in 403.
  const articleForMember = (uid: string, user: UserRow): CommunityArticleRow => {
    const row = sql(db, `SELECT ${ARTICLE_COLUMNS} FROM community_articles c WHERE c.uid = @uid`).get({
      uid,
      user: user.id,
    }) as CommunityArticleRow | undefined;
    if (!row) throw new ApiError(404, 'This community article is not available.');
    if (!isMember(row.group_id, user.id)) throw new ApiError(403, NOT_MEMBER);
    return row;
  };

  // The article's `body` is left out here, so feed replies stay small; the single-article route
  // adds it.
  const serializeArticle = (row: CommunityArticleRow, req: FastifyRequest) => ({
    uid: row.uid,
    title: row.title,
    feed_visual: absolute(origin(req), row.feed_visual),
    feed_caption: row.feed_caption,
    liked: row.liked ? 1 : 0,
    likes_no: row.likes_no,
    comments_no: row.comments_no,
    created_nice: niceDate(row.created_at),
  });

  // `is_owner` uses the same comparison as the delete route, so it is 1 exactly for the comments
  // this reader may delete.
  const serializeComment = (row: CommentRow, user: UserRow) => ({
    uid: row.uid,
    name_label: displayName(row),
    date_label: niceDate(row.created_at),
    body: row.body,
    is_owner: row.user_id === user.id ? 1 : 0,
  });

  // Counted afresh after a comment is added or deleted, so the reply includes that change.
  const commentCount = (articleId: number) =>
    (sql(db, 'SELECT COUNT(*) AS n FROM comments WHERE article_id = ?').get(articleId) as { n: number }).n;

  app.post('/community/all', async (req) => {
    const user = needUser(req);
    const page = positiveInt(req, 'page', 1, 10000);
    const limit = positiveInt(req, 'limit', 10, 50);
    // Lists groups whether or not the user belongs to them. `total_users` leaves out pending
    // requests, and `approved` is 0 for a user still waiting. Page 3 with a limit of 10 skips (3 -
    // 1) * 10 = 20 groups.
    const rows = sql(
      db,
      `SELECT g.*,
           (SELECT COUNT(*) FROM group_members m WHERE m.group_id = g.id AND m.status = 'approved') AS total_users,
           EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = g.id AND m.user_id = @user AND m.status = 'approved') AS approved
         FROM community_groups g ORDER BY g.sort LIMIT @limit OFFSET @offset`,
    ).all({ user: user.id, limit, offset: (page - 1) * limit }) as (GroupRow & {
      total_users: number;
      approved: number;
    })[];
    return success(
      rows.map((row) => ({
        uid: row.uid,
        cms_id: row.cms_id,
        title: row.title,
        description: row.description,
        banner_image: absolute(origin(req), row.banner_image),
        total_users: row.total_users,
        approved: row.approved ? 1 : 0,
        moderated: row.moderated,
      })),
    );
  });

  withId(app, '/community/join', async (req) => {
    const uid = identifier(req, 'slug', 'group');
    const user = needUser(req);
    const group = sql(db, 'SELECT * FROM community_groups WHERE uid = ?').get(uid) as GroupRow | undefined;
    if (!group) throw new ApiError(404, 'This group is not available.');
    // An earlier request is answered with its current state instead of a second row, so joining
    // twice is harmless. Nothing is awaited between this lookup and the insert, so two requests to
    // this process cannot slip between them.
    const existing = sql(db, 'SELECT status FROM group_members WHERE group_id = ? AND user_id = ?').get(
      group.id,
      user.id,
    ) as { status: string } | undefined;
    if (existing?.status === 'approved')
      return success({ membership: 'approved' }, { message: `You are already a member of ${group.title}.` });
    if (existing?.status === 'pending')
      return success(
        { membership: 'pending' },
        { message: `Your request to join ${group.title} is waiting for the moderator's approval.` },
      );
    // The status is fixed at the moment of joining; changing `moderated` later leaves existing
    // rows as they are.
    const status = group.moderated ? 'pending' : 'approved';
    sql(db, 'INSERT INTO group_members (group_id, user_id, status, created_at) VALUES (?, ?, ?, ?)').run(
      group.id,
      user.id,
      status,
      new Date().toISOString(),
    );
    return success(
      { membership: status },
      {
        message:
          status === 'approved'
            ? `Welcome! You have joined ${group.title}.`
            : `Thank you. Your request to join ${group.title} has been sent to the group's moderator.`,
      },
    );
  });

  withId(app, '/community/user_list', async (req) => {
    const cmsId = identifier(req, 'slug', 'group');
    needUser(req);
    const limit = positiveInt(req, 'limit', 100, 200);
    const page = positiveInt(req, 'page', 1, 10000);
    // Here the slug is matched against `cms_id`, whereas joining a group and reading its feed look
    // it up by `uid`. The two are not interchangeable.
    const group = sql(db, 'SELECT id FROM community_groups WHERE cms_id = ?').get(cmsId) as { id: number } | undefined;
    if (!group) throw new ApiError(404, 'This group is not available.');
    const rows = sql(
      db,
      `SELECT u.id, u.first_name, u.last_name, u.institution FROM group_members m JOIN users u ON u.id = m.user_id
         WHERE m.group_id = ? AND m.status = 'approved' ORDER BY u.first_name, u.last_name LIMIT ? OFFSET ?`,
    ).all(group.id, limit, (page - 1) * limit) as {
      id: number;
      first_name: string;
      last_name: string;
      institution: string;
    }[];
    return success(
      rows.map((row) => ({
        // The line's identity only: members never learn each other's addresses.
        email: memberId(key, group.id, row.id),
        label: row.institution ? `${displayName(row)}, ${row.institution}` : displayName(row),
      })),
    );
  });

  withId(app, '/community/like', async (req) => {
    const uid = identifier(req, 'aid', 'article');
    const user = needUser(req);
    // Called before the toggle so that only approved members can change a like.
    const article = articleForMember(uid, user);
    const { on, count } = toggleMark(db, 'community_likes', article.id, user.id);
    return success({ result: on ? 'liked' : 'unliked', likes: count });
  });

  withId(app, '/community/article', async (req) => {
    const uid = identifier(req, 'slug', 'article');
    const user = needUser(req);
    const article = articleForMember(uid, user);
    // Older apps send neither field and get every comment; with them, one page, newest first.
    const paged = field(req, 'page') !== undefined || field(req, 'limit') !== undefined;
    const page = positiveInt(req, 'page', 1, 100000);
    const limit = positiveInt(req, 'limit', COMMENT_PAGE_DEFAULT, COMMENT_PAGE_MAX);
    // SQLite reads LIMIT -1 as no limit, which is how the unpaged case gets every comment. With
    // page 2 and no limit given, the limit is 30 and the offset 30. The id in the ordering settles
    // comments with equal times, so they do not swap places between pages.
    const comments = sql(
      db,
      `SELECT m.id, m.uid, m.user_id, m.body, m.created_at, u.first_name, u.last_name
         FROM comments m JOIN users u ON u.id = m.user_id WHERE m.article_id = @article
         ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ article: article.id, limit: paged ? limit : -1, offset: paged ? (page - 1) * limit : 0 }) as CommentRow[];
    // `comments_no` is the article's full count even when `comments` holds a single page, so the
    // two may differ.
    return success({
      ...serializeArticle(article, req),
      body: article.body,
      comments: comments.map((row) => serializeComment(row, user)),
    });
  });

  app.post('/community/comment/add', async (req, reply) => {
    const user = needUser(req);
    // Taken before the text is checked, so a comment refused as empty or too long also uses up
    // part of the limit.
    takeOrRefuse(rates, reply, `comments:${user.id}`, ctx.settings.rates.comments, 'comments');
    const articleUid = identifier(req, 'article_id', 'article');
    const body = (field(req, 'body') ?? '').trim();
    if (!body) throw new ApiError(400, 'Please write a comment first.');
    // Measured after trimming and in UTF-16 units, so 2000 plain letters pass while many emoji
    // count as two each.
    if (body.length > 2000) throw new ApiError(400, 'Your comment is too long (at most 2000 characters).');
    // Nothing is written until this has passed, so a non-member's comment never reaches the table.
    const article = articleForMember(articleUid, user);
    const created = new Date().toISOString();
    const uid = randomUid('c');
    const info = sql(
      db,
      'INSERT INTO comments (uid, article_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(uid, article.id, user.id, body, created);
    // Built from the values just inserted, which saves reading the row back; `created` is shared
    // so the reply shows the stored time. `lastInsertRowid` can be a bigint, hence the conversion.
    const row: CommentRow = {
      id: Number(info.lastInsertRowid),
      uid,
      user_id: user.id,
      body,
      created_at: created,
      first_name: user.first_name,
      last_name: user.last_name,
    };
    // Here `comments` is one object, the new comment, while the article route sends a list under
    // the same name.
    return success({
      comments_no: commentCount(article.id),
      comments: serializeComment(row, user),
      message: 'Your comment has been posted.',
    });
  });

  app.post('/community/comment/delete', async (req) => {
    const user = needUser(req);
    const uid = identifier(req, 'comment_id', 'comment');
    // `article_id` is fetched along with the owner because the count in the reply still needs it
    // after the row is gone. Deleting the same comment a second time ends in 404.
    const comment = sql(db, 'SELECT id, article_id, user_id FROM comments WHERE uid = ?').get(uid) as
      { id: number; article_id: number; user_id: number } | undefined;
    if (!comment) throw new ApiError(404, 'This comment no longer exists.');
    if (comment.user_id !== user.id) throw new ApiError(403, 'You can only delete your own comments.');
    sql(db, 'DELETE FROM comments WHERE id = ?').run(comment.id);
    return success({ comments_no: commentCount(comment.article_id), message: 'Your comment has been deleted.' });
  });

  // Registered last: a static segment (all, join, like, ...) always wins over a group uid.
  withId(app, '/community', async (req) => {
    const uid = identifier(req, 'slug', 'group');
    const user = needUser(req);
    const page = positiveInt(req, 'page', 1, 10000);
    const limit = positiveInt(req, 'limit', 10, 50);
    const group = sql(db, 'SELECT id FROM community_groups WHERE uid = ?').get(uid) as { id: number } | undefined;
    if (!group) throw new ApiError(404, 'This group is not available.');
    // Checked before any article is read; someone whose request is still pending gets the same
    // refusal as a stranger.
    if (!isMember(group.id, user.id)) throw new ApiError(403, NOT_MEMBER);
    const rows = sql(
      db,
      `SELECT ${ARTICLE_COLUMNS} FROM community_articles c WHERE c.group_id = @group
         ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ group: group.id, user: user.id, limit, offset: (page - 1) * limit }) as CommunityArticleRow[];
    return success(rows.map((row) => serializeArticle(row, req)));
  });

  // Outside local development these addresses are not registered at all; the loopback check is a
  // further condition on top.
  if (ctx.isLocalDev) registerModeratorHelpers(app, db);
}

/** Development stand-ins for a group's moderator: the pending requests, and their approval. */
function registerModeratorHelpers(app: FastifyInstance, db: DB): void {
  // Runs as an `onRequest` hook, before the body is parsed. Sending the reply here ends the
  // request, so the route's handler does not run. The address comes from the socket, not from a
  // header the client could set.
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress))
      return reply.code(403).send({ status: 'error', error: 'Only a process on this machine may act as moderator.' });
  };

  app.get('/dev/community/pending', { onRequest: loopbackOnly }, async () => ({
    status: 'success',
    data: sql(
      db,
      `SELECT g.uid AS group_uid, g.title AS group_title, u.email, m.created_at AS requested_at
         FROM group_members m JOIN community_groups g ON g.id = m.group_id JOIN users u ON u.id = m.user_id
         WHERE m.status = 'pending' ORDER BY m.created_at`,
    ).all(),
  }));

  app.post('/dev/community/approve', { onRequest: loopbackOnly }, async (req) => {
    const groupUid = identifier(req, 'group', 'group');
    const email = (field(req, 'email') ?? '').trim();
    if (!email) throw new ApiError(400, 'The e-mail address is missing.');
    // Finds the membership in any state. An address that never asked to join has no row and gets
    // 404, so approval cannot create a membership by itself.
    const member = sql(
      db,
      `SELECT m.group_id, m.user_id, m.status, g.title FROM group_members m
         JOIN community_groups g ON g.id = m.group_id JOIN users u ON u.id = m.user_id
         WHERE g.uid = ? AND u.email = ?`,
    ).get(groupUid, email) as { group_id: number; user_id: number; status: string; title: string } | undefined;
    if (!member) throw new ApiError(404, 'No request to join this group from this address.');
    // Approving someone already approved skips the write and gives the same answer, so the call
    // can be repeated.
    if (member.status !== 'approved')
      sql(db, "UPDATE group_members SET status = 'approved' WHERE group_id = ? AND user_id = ?").run(
        member.group_id,
        member.user_id,
      );
    return success({ membership: 'approved' }, { message: `${email} is now a member of ${member.title}.` });
  });
}
