/*
 * Fills a database with demo accounts, articles, tests and community groups, and writes the
 * pictures and PDFs they point to. The rows and the media files come from the same catalogue but
 * are made by separate calls, and they meet only in their file names, so a path built from a key
 * or slug in one must match the other. Small HTML helpers turn a catalogue entry into its stored
 * body, and the feed order is expressed purely as creation dates. All rows go in through one
 * transaction that ends by writing the mark isSeeded looks for.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ORIGIN_PLACEHOLDER } from '../articles';
import { DEMO_EMAIL } from '../config';
import { type DB, getSetting, setSetting } from '../db';
import { hashPassword, randomPassword } from '../security';
import { indexArticle } from '../searchIndex';
import { ARTICLES, type DemoArticle, BANNER, COLLEAGUES, GROUPS, HOME_FILTERS, SPECIAL_TAG, TESTS } from './content';
import { buildPdf } from './pdf';
import { PALETTES, bannerSvg, pictureSvg, specialTagSvg } from './pictures';
import { DISCLAIMER, REFERENCES, TABLES, type Topic } from './topics';
import { writeCompressedCopies } from '../../scripts/precompress.cjs';

const DAY = 86400000;
/**
 * The Record type makes a new topic fail to compile until it has a label. figure puts these labels
 * into an alt attribute unescaped, so keep them free of quotes and markup.
 */
const TOPIC_LABELS: Record<Topic, string> = { nipt: 'NIPT', preeclampsia: 'Preeclampsia', amh: 'AMH', hpv: 'HPV' };
/**
 * The key order matters: writeDemoMedia uses each topic's position here to pick the palette and
 * seed of its figure.
 */
const TOPIC_MOTIFS = { nipt: 'dna', preeclampsia: 'pressure', amh: 'follicles', hpv: 'virus' } as const;

/** Stable opaque identifiers, so links and tests survive a reseed. */
export function demoUid(prefix: string, key: string): string {
  // Only the key is hashed, and 11 hex digits (44 bits) are kept. Renaming a key therefore changes
  // its uid, and the same key under two prefixes differs only in the prefix.
  return prefix + crypto.createHash('sha256').update(key).digest('hex').slice(0, 11);
}

/**
 * The ampersand must be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 * Quotes are left alone, so the result belongs in element text, not in attribute values.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * An empty list gives no markup at all, which lets callers pass a missing field as [] without
 * leaving an empty tag behind.
 */
function list(tag: 'ul' | 'ol', items: string[]): string {
  return items.length ? `<${tag}>${items.map((item) => `<li>${escape(item)}</li>`).join('')}</${tag}>` : '';
}

/**
 * Compares with undefined because 0 is a valid index. An index past the topic's tables would throw
 * when its rows are read.
 */
function table(topic: Topic, index: number | undefined): string {
  if (index === undefined) return '';
  const entry = TABLES[topic][index];
  const [head, ...rows] = entry.rows;
  return `<h2>At a glance</h2><table><tr>${head.map((cell) => `<th>${escape(cell)}</th>`).join('')}</tr>${rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escape(cell)}</td>`).join('')}</tr>`)
    .join('')}</table><p><small>${escape(entry.caption)}</small></p>`;
}

/**
 * Built like table, with the first row as the header, but from the article's own rows and without
 * heading or caption. Missing and empty rows both give an empty string.
 */
function findingsTable(rows: string[][] | undefined): string {
  if (!rows?.length) return '';
  const [head, ...body] = rows;
  return `<table><tr>${head.map((cell) => `<th>${escape(cell)}</th>`).join('')}</tr>${body
    .map((row) => `<tr>${row.map((cell) => `<td>${escape(cell)}</td>`).join('')}</tr>`)
    .join('')}</table>`;
}

/**
 * The file name must stay equal to the one writeDemoMedia uses for the topic's figure. The address
 * starts with a placeholder, so the stored body names no host.
 */
function figure(topic: Topic): string {
  return `<p><img src="${ORIGIN_PLACEHOLDER}/media/pictures/figure-${topic}.svg" alt="${TOPIC_LABELS[topic]} illustration" width="100%"></p>`;
}

/**
 * The order of the cases matters: a video entry returns first whatever its section, with the bare
 * video value as its body. seedDatabase sets content_type by the same test on entry.video, so the
 * two must change together.
 */
function bodyOf(entry: DemoArticle): { body: string; body_add: string } {
  if (entry.video) return { body: entry.video, body_add: '' };
  // The text sends the reader to the PDF, so an entry in this section needs its pdf field; nothing
  // here checks that.
  if (entry.section === 'patient_education')
    return {
      body: `<p>${escape(entry.caption)}</p><p>Open the PDF to read or print the leaflet for your patients.</p>`,
      body_add: '',
    };
  // The one case that fills body_add: the case summary and findings go there, while the discussion
  // and outcome stay in body.
  if (entry.section === 'virtual_round')
    return {
      body_add: `<p><strong>Case summary</strong></p>${list('ul', entry.summary ?? [])}${findingsTable(entry.findings)}`,
      body: `<h1>Discussion</h1><p>${escape(entry.intro)}</p>${figure(entry.topic)}<h2>Key considerations</h2>${list('ol', entry.points)}${
        entry.practice?.length ? `<h2>Outcome</h2>${list('ul', entry.practice)}` : ''
      }<p><em>${escape(DISCLAIMER)}</em></p>`,
    };
  return {
    body_add: '',
    body: `<h1>Overview</h1><p>${escape(entry.intro)}</p>${figure(entry.topic)}<h2>Key points</h2>${list('ul', entry.points)}${
      entry.practice?.length ? `<h2>In practice</h2>${list('ol', entry.practice)}` : ''
    }${table(entry.topic, entry.table)}<p><em>${escape(DISCLAIMER)}</em></p>`,
  };
}

/**
 * Articles of one topic share the same list; the numbering comes from the ol element, not from the
 * texts.
 */
function refsOf(entry: DemoArticle): string {
  return `<ol>${REFERENCES[entry.topic].map((ref) => `<li>${escape(ref)}</li>`).join('')}</ol>`;
}

/** Spreads items of each group evenly through the list (smooth weighted round-robin), keeping each group's order. */
function spread<T>(items: T[], group: (item: T) => string): T[] {
  const queues = new Map<string, T[]>();
  for (const item of items) queues.set(group(item), [...(queues.get(group(item)) ?? []), item]);
  // Weights are the starting queue sizes, stored as numbers, so they stay fixed while the queues
  // drain.
  const weights = new Map([...queues].map(([key, queue]) => [key, queue.length]));
  const credit = new Map([...queues.keys()].map((key) => [key, 0]));
  const order: T[] = [];
  while (order.length < items.length) {
    // The empty string stands for "none chosen yet", so group keys should not be empty.
    let best = '';
    for (const [key, queue] of queues) {
      if (!queue.length) continue;
      credit.set(key, credit.get(key)! + weights.get(key)!);
      // The strict comparison lets the group seen first win a tie. With three items of A and one
      // of B, the credits before each pick are 3/1, 2/2, 1/3, and then 4 for A alone, which gives
      // A, A, B, A.
      if (!best || credit.get(key)! > credit.get(best)!) best = key;
    }
    // The winner pays back the sum of all weights, which equals items.length, so it falls behind
    // and the other groups catch up.
    credit.set(best, credit.get(best)! - items.length);
    order.push(queues.get(best)!.shift()!);
  }
  return order;
}

// The feed order, newest first: the awareness-month article leads, then sections and topics mixed,
// so the first page already shows every kind of article.
function feedOrder(items: DemoArticle[]): DemoArticle[] {
  // Using filter instead of find means a key that matches nothing gives an empty lead, and no
  // article drops out of the feed.
  const lead = items.filter((item) => item.key === BANNER.key);
  const rest = spread(
    items.filter((item) => item.key !== BANNER.key),
    (item) => item.topic,
  );
  // The second pass keeps the order within each section, so the topic mix made by the first pass
  // survives inside every section.
  return [...lead, ...spread(rest, (item) => item.section)];
}

/** Pictures and PDFs are derived from the catalogue; rewritten at every start so they match the code. */
export function writeDemoMedia(mediaDir: string): void {
  const pictures = path.join(mediaDir, 'pictures');
  const pdfs = path.join(mediaDir, 'pdf');
  fs.mkdirSync(pictures, { recursive: true });
  fs.mkdirSync(pdfs, { recursive: true });
  // The compressed copies are made right after each write, from the file on disk, so they can't
  // lag behind a picture or PDF that has just changed.
  const write = (file: string, content: string | Buffer) => {
    fs.writeFileSync(file, content);
    writeCompressedCopies(file);
  };
  ARTICLES.forEach((entry, i) => {
    // Steps of 7 wrapped by the palette count keep the index in range and, for most palette
    // counts, give neighbouring articles different colours.
    const [from, to] = PALETTES[(i * 7) % PALETTES.length];
    write(
      path.join(pictures, `${entry.key}.svg`),
      pictureSvg({ motif: entry.motif, from, to, label: TOPIC_LABELS[entry.topic], seed: i + 1 }),
    );
    if (entry.pdf)
      write(
        path.join(pdfs, `${entry.key}.pdf`),
        buildPdf({
          title: entry.title,
          subtitle: entry.pdf.subtitle,
          colour: [0, 150, 160],
          sections: entry.pdf.sections,
          footer: 'CALYXA patient information. Ask your doctor or midwife if you have any questions.',
        }),
      );
  });
  // Each kind of picture has its own seed range: articles from 1, figures from 100, tests from
  // 200, groups from 300 and community articles from 400. They stay apart as long as each kind has
  // fewer than 100 entries.
  (Object.keys(TOPIC_MOTIFS) as Topic[]).forEach((topic, i) => {
    const [from, to] = PALETTES[(i * 3 + 1) % PALETTES.length];
    write(
      path.join(pictures, `figure-${topic}.svg`),
      pictureSvg({ motif: TOPIC_MOTIFS[topic], from, to, seed: 100 + i }),
    );
  });
  TESTS.forEach((test, i) => {
    // Taken as it stands, with no wrap-around, so a test's palette must be a valid index into
    // PALETTES; the same holds for groups below.
    const [from, to] = PALETTES[test.palette];
    write(path.join(pictures, `test-${test.slug}.svg`), pictureSvg({ motif: test.motif, from, to, seed: 200 + i }));
  });
  GROUPS.forEach((group, i) => {
    const [from, to] = PALETTES[group.palette];
    write(
      path.join(pictures, `group-${group.key}.svg`),
      pictureSvg({ motif: group.motif, from, to, seed: 300 + i, width: 800, height: 320 }),
    );
    group.articles.forEach((article, j) => {
      // Starts one palette after the group's own and wraps: a group with palette 2 gives its
      // articles 3, 4, 5 and so on. The seed below leaves ten places per group, so article 2 of
      // group 1 gets 412.
      const [f2, t2] = PALETTES[(group.palette + j + 1) % PALETTES.length];
      write(
        path.join(pictures, `community-${article.key}.svg`),
        pictureSvg({ motif: article.motif, from: f2, to: t2, seed: 400 + i * 10 + j }),
      );
    });
  });
  write(path.join(pictures, 'banner.svg'), bannerSvg(BANNER.headline, BANNER.subline));
  write(path.join(pictures, 'special-tag.svg'), specialTagSvg());
}

export interface SeedResult {
  /** Set when the password was generated here; it is stored only as a hash. */
  generatedPassword?: string;
}

/**
 * Expects a database for which isSeeded is false. Passing now fixes every date, since all of them
 * are counted back from that one moment.
 */
export async function seedDatabase(db: DB, options: { demoPassword?: string; now?: Date }): Promise<SeedResult> {
  const now = options.now ?? new Date();
  // Takes an age in milliseconds, so a larger value means an older row. ISO strings in UTC sort as
  // text in time order, which the feed's comparisons of created_at rely on.
  const iso = (offsetMs: number) => new Date(now.getTime() - offsetMs).toISOString();
  const password = options.demoPassword ?? randomPassword();
  // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
  // before the transaction starts.
  const demoHash = await hashPassword(password);

  // All rows are written or none: an exception in here, such as an unknown see-more key, also
  // undoes the earlier inserts, and the database still counts as unseeded.
  db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, institution, country, specialty, register_type, last_article_check, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'email', ?, ?)`,
    );
    // The last article check lies five days back, so the articles at feed positions 0 to 3 are
    // newer (position 3 is 4.625 days old) and position 4, at 6.125 days, is older.
    const demoId = Number(
      insertUser.run(
        DEMO_EMAIL,
        demoHash,
        'Alex',
        'Morgan',
        'CALYXA Demo Clinic',
        'SG',
        'obgyn',
        iso(5 * DAY),
        iso(120 * DAY),
      ).lastInsertRowid,
    );
    // The position in this array is how groups name their members and comments their authors, so
    // reordering COLLEAGUES changes who belongs where and who said what. These accounts get no
    // password hash.
    const colleagueIds = COLLEAGUES.map((person, i) =>
      Number(
        insertUser.run(
          person.email,
          null,
          person.first_name,
          person.last_name,
          person.institution,
          person.country,
          person.specialty,
          iso(0),
          iso((200 + i) * DAY),
        ).lastInsertRowid,
      ),
    );

    const insertTest = db.prepare(
      'INSERT INTO diagnostic_tests (slug, name, subtitle, feed_visual, moreinfo, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Filled before the articles go in, because an article names its test by slug while its row
    // stores the numeric id.
    const testIds = new Map<string, number>();
    TESTS.forEach((test, i) =>
      testIds.set(
        test.slug,
        Number(
          insertTest.run(test.slug, test.name, test.subtitle, `/media/pictures/test-${test.slug}.svg`, test.moreinfo, i)
            .lastInsertRowid,
        ),
      ),
    );

    // Numbered by catalogue position, not feed position, so a change to the feed mix leaves cms
    // ids alone; inserting an entry in the middle shifts the later ones. Building the map first
    // lets an article link to one inserted after it.
    const byKey = new Map(ARTICLES.map((entry, i) => [entry.key, { entry, cmsId: String(10101 + i) }]));
    const insertArticle = db.prepare(
      `INSERT INTO articles (uid, cms_id, title, section_id, cat_id, private, feed_visual, feed_caption, body, body_add, refs, pdf_file,
         content_type, see_more, test_id, test_sort, created_at)
       VALUES (@uid, @cms_id, @title, @section_id, @cat_id, @private, @feed_visual, @feed_caption, @body, @body_add, @refs, @pdf_file,
         @content_type, @see_more, @test_id, @test_sort, @created_at)`,
    );
    const insertTag = db.prepare('INSERT OR IGNORE INTO article_tags (article_id, tag) VALUES (?, ?)');
    const articleIds = new Map<string, number>();
    const testSort = new Map<string, number>();
    feedOrder(ARTICLES).forEach((entry, position) => {
      const { cmsId } = byKey.get(entry.key)!;
      // Each link stores the target's cms id and a copy of its title as it is at seeding.
      const seeMore = (entry.seeMore ?? []).map((key) => {
        const target = byKey.get(key);
        if (!target) throw new Error(`see-more link to unknown article ${key}`);
        return { id: target.cmsId, title: target.entry.title };
      });
      // Counts up per test in feed order, so a test's newest article gets 0, the next 1. Articles
      // without a test all get 0.
      const sort = entry.test ? (testSort.get(entry.test) ?? 0) : 0;
      if (entry.test) testSort.set(entry.test, sort + 1);
      const { body, body_add } = bodyOf(entry);
      // Newest first is the feed order: about one article every 1.5 days.
      const createdAt = iso(position * 1.5 * DAY + 3 * 3600000);
      // The category is the test's slug if there is one, otherwise the topic for home articles and
      // empty for other sections. As for the date, position 2 is 3 days and 3 hours old, and even
      // the first article is 3 hours old.
      const id = Number(
        insertArticle.run({
          uid: demoUid('a', entry.key),
          cms_id: cmsId,
          title: entry.title,
          section_id: entry.section,
          cat_id: entry.test ?? (entry.section === 'home_article' ? entry.topic : ''),
          private: entry.private ? 1 : 0,
          feed_visual: `/media/pictures/${entry.key}.svg`,
          feed_caption: entry.caption,
          body,
          body_add,
          refs: entry.section === 'patient_education' ? '' : refsOf(entry),
          pdf_file: entry.pdf ? `/media/pdf/${entry.key}.pdf` : '',
          content_type: entry.video ? 'video' : 'html',
          see_more: JSON.stringify(seeMore),
          test_id: entry.test ? testIds.get(entry.test) : null,
          test_sort: sort,
          created_at: createdAt,
        }).lastInsertRowid,
      );
      articleIds.set(entry.key, id);
      // Runs inside the same transaction and with the same body, type and date as the row, so the
      // search index and the article are committed together.
      indexArticle(db, id, {
        title: entry.title,
        feed_caption: entry.caption,
        body,
        body_add,
        content_type: entry.video ? 'video' : 'html',
        created_at: createdAt,
      });
      // The topic is always stored as a tag, which is what lets a feed filter find articles by
      // topic as well as by section.
      for (const tag of [entry.topic, ...(entry.extraTags ?? [])]) insertTag.run(id, tag);
    });

    const insertLike = db.prepare(
      'INSERT OR IGNORE INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    ARTICLES.forEach((entry, i) => {
      // The remainder runs from 0 to the number of colleagues, so j never passes the end of
      // colleagueIds. With six colleagues the first articles get 0, 5, 3, 1 and 6 likes.
      const count = (i * 5) % (colleagueIds.length + 1);
      for (let j = 0; j < count; j++) insertLike.run(articleIds.get(entry.key), colleagueIds[j], iso(DAY));
    });
    insertLike.run(articleIds.get('pe-ratio-basics'), demoId, iso(DAY));
    const insertBookmark = db.prepare(
      'INSERT INTO article_bookmarks (article_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    // These keys, like the one liked above, are written out by hand and must exist in ARTICLES, or
    // the lookup gives no id.
    for (const key of ['nipt-counselling', 'amh-consultation', 'hpv-primary-pathway'])
      insertBookmark.run(articleIds.get(key), demoId, iso(DAY));

    HOME_FILTERS.forEach((name, i) => db.prepare('INSERT INTO home_filters (name, sort) VALUES (?, ?)').run(name, i));

    const insertGroup = db.prepare(
      'INSERT INTO community_groups (uid, cms_id, title, description, banner_image, moderated, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertMember = db.prepare(
      "INSERT INTO group_members (group_id, user_id, status, created_at) VALUES (?, ?, 'approved', ?)",
    );
    const insertCommunityArticle = db.prepare(
      'INSERT INTO community_articles (uid, group_id, title, feed_visual, feed_caption, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertComment = db.prepare(
      'INSERT INTO comments (uid, article_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertCommunityLike = db.prepare(
      'INSERT INTO community_likes (article_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    // The group's position i sets its sort place and cms id and also shifts the ages of its
    // articles and comments.
    GROUPS.forEach((group, i) => {
      const groupId = Number(
        insertGroup.run(
          demoUid('g', group.key),
          String(20101 + i),
          group.title,
          group.description,
          `/media/pictures/group-${group.key}.svg`,
          group.moderated ? 1 : 0,
          i,
        ).lastInsertRowid,
      );
      for (const member of group.members) insertMember.run(groupId, colleagueIds[member], iso(60 * DAY));
      if (group.demoMember) insertMember.run(groupId, demoId, iso(30 * DAY));
      // Each further article is four days older: article 2 of group 1 is 2 * 4 + 1 + 2 = 11 days
      // old.
      group.articles.forEach((article, j) => {
        const articleId = Number(
          insertCommunityArticle.run(
            demoUid('ca', article.key),
            groupId,
            article.title,
            `/media/pictures/community-${article.key}.svg`,
            article.caption,
            article.body,
            iso((j * 4 + i + 2) * DAY),
          ).lastInsertRowid,
        );
        // Comments start one day after their article and follow an hour apart. The newest article
        // of the first group leaves only 24 hours for this, so a comment with k above 24 would be
        // dated in the future. The uid depends on k, so reordering comments changes it.
        article.comments.forEach(([author, text], k) =>
          insertComment.run(
            demoUid('c', `${article.key}-${k}`),
            articleId,
            colleagueIds[author],
            text,
            iso((j * 4 + i + 1) * DAY - k * 3600000),
          ),
        );
        // Takes between one and all of the members from the start of the list: article 2 of group
        // 1 with five members gets 1 + 3 % 5 = 4 likes. This is a plain INSERT, so a group should
        // not list a member twice.
        group.members
          .slice(0, 1 + ((i + j) % group.members.length))
          .forEach((member) => insertCommunityLike.run(articleId, colleagueIds[member], iso(DAY)));
      });
    });

    // The banner's key must belong to a catalogue article; otherwise reading its cms id throws and
    // the whole seed is rolled back.
    const bannerTarget = byKey.get(BANNER.key)!;
    setSetting(db, 'home_banner', JSON.stringify({ image: '/media/pictures/banner.svg', cms_id: bannerTarget.cmsId }));
    setSetting(db, 'special_tag', JSON.stringify({ name: SPECIAL_TAG, image: '/media/pictures/special-tag.svg' }));
    setSetting(db, 'seeded_at', now.toISOString());
  })();

  return options.demoPassword ? {} : { generatedPassword: password };
}

/**
 * Only the presence of the mark counts, not its date. It is committed together with the demo rows,
 * so it can't exist after a seed that failed halfway.
 */
export function isSeeded(db: DB): boolean {
  return getSetting(db, 'seeded_at') !== undefined;
}
